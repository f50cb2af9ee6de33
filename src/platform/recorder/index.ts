// Type-checking entry: Metro and Jest pick index.native.ts or index.web.ts by platform.
export { createRecorder } from './index.native';
export * from './types';
