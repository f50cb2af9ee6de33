// Type-checking entry: Metro and Jest pick index.native.ts or index.web.ts by platform.
export { default } from './index.native';
export * from './types';
export { readPushTarget } from './index.native';
