// An in-memory expo-secure-store for Jest: jest.mock('expo-secure-store', () => require(this file)).
export const secureItems = new Map<string, string>();

export const AFTER_FIRST_UNLOCK = 0;
export const getItemAsync = async (key: string) => secureItems.get(key) ?? null;
export const setItemAsync = async (key: string, value: string) => {
  secureItems.set(key, value);
};
export const deleteItemAsync = async (key: string) => {
  secureItems.delete(key);
};
