// keyValueStore: plain texts (play positions, persisted app state, the user record).
// secureStore: secrets such as the access token; the platform's secure storage where one exists.
// Phones' secure stores may refuse values over about 2 KB: keep larger records out of it.
export { keyValueStore } from './keyValueStore';
export { secureStore, SECURE_STORE_IS_KEY_VALUE_STORE } from './secureStore';
export type { TextStore } from './types';
