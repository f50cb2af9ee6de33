import { keyValueStore } from './keyValueStore';
import type { TextStore } from './types';

// Browsers have no secure store: secrets stay in local storage, like everything else there.
export const secureStore: TextStore = keyValueStore;
