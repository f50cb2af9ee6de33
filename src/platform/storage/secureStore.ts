import { keyValueStore } from './keyValueStore';
import type { TextStore } from './types';

// Browsers have no secure store: secrets stay in local storage, like everything else there.
export const secureStore: TextStore = keyValueStore;

// The secure store is the key-value store itself: nothing can move from one to the other.
export const SECURE_STORE_IS_KEY_VALUE_STORE = true;
