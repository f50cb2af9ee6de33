// An in-memory expo-secure-store for Jest: jest.mock('expo-secure-store', () => require(this file)).
// Like a phone's secure store at its strictest, it refuses values over 2048 bytes.
export const secureItems = new Map<string, string>();

export const SECURE_VALUE_LIMIT_BYTES = 2048;

export const AFTER_FIRST_UNLOCK = 0;
export const getItemAsync = async (key: string) => secureItems.get(key) ?? null;
export const setItemAsync = async (key: string, value: string) => {
  if (Buffer.byteLength(value, 'utf8') > SECURE_VALUE_LIMIT_BYTES) {
    throw new Error(`The value under ${key} is larger than ${SECURE_VALUE_LIMIT_BYTES} bytes`);
  }
  secureItems.set(key, value);
};
export const deleteItemAsync = async (key: string) => {
  secureItems.delete(key);
};
