// Type-checking entry: Metro and Jest pick index.native.tsx or index.web.tsx by platform.
export { default } from './index.native';
export * from './types';
