import * as SecureStore from 'expo-secure-store';

import type { TextStore } from './types';

// Keychain on iOS, Keystore-backed storage on Android. Readable after the first unlock so that
// requests made from the background (push, timers) still find the session.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStore: TextStore = {
  getItem: async (key) => (await SecureStore.getItemAsync(key, options)) ?? null,
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};

export const SECURE_STORE_IS_KEY_VALUE_STORE = false;
