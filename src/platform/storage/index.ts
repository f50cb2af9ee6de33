// keyValueStore: plain texts (play positions, persisted app state).
// secureStore: secrets such as the session; the platform's secure storage where one exists.
export { keyValueStore } from './keyValueStore';
export { secureStore } from './secureStore';
export type { TextStore } from './types';
