import { debugLog } from '../base/debugLog';
import { keyValueStore, secureStore } from '../platform/storage';

export type AuthToken = {
  token: string;
  // Unix seconds.
  expireTime: number;
  [field: string]: unknown;
};

export type UserInfo = {
  id: number;
  name?: string;
  picture?: string;
  gender?: string;
  province?: string;
  city?: string;
  district?: string;
  [field: string]: unknown;
};

export const AUTH_TOKEN_KEY = 'rh_oauthToken';
export const USER_INFO_KEY = 'rh_userInfo';

async function readRecord<T>(key: string): Promise<T | null> {
  const text = await secureStore.getItem(key);
  return text === null || text === '' ? null : (JSON.parse(text) as T);
}

const writeRecord = (key: string, record: object | null) =>
  record === null || record === undefined
    ? secureStore.removeItem(key)
    : secureStore.setItem(key, JSON.stringify(record));

// An unreadable token counts as none: the request goes out signed out and the server decides.
async function readToken(): Promise<AuthToken | null> {
  try {
    return await readRecord<AuthToken>(AUTH_TOKEN_KEY);
  } catch (error) {
    debugLog('token unreadable', error);
    return null;
  }
}

const TokenStore = {
  getAuthToken: readToken,

  setAuthToken: (token: AuthToken | null): Promise<void> => writeRecord(AUTH_TOKEN_KEY, token),

  removeAuthToken: (): Promise<void> => secureStore.removeItem(AUTH_TOKEN_KEY),

  async getUserInfo(): Promise<UserInfo | null> {
    try {
      return await readRecord<UserInfo>(USER_INFO_KEY);
    } catch (error) {
      debugLog('user record unreadable', error);
      return null;
    }
  },

  setUserInfo: (user: UserInfo | null): Promise<void> => writeRecord(USER_INFO_KEY, user),

  removeUserInfo: (): Promise<void> => secureStore.removeItem(USER_INFO_KEY),

  get: (key: string): Promise<string | null> => keyValueStore.getItem(key),
  set: (key: string, value: string): Promise<void> => keyValueStore.setItem(key, value),
  remove: (key: string): Promise<void> => keyValueStore.removeItem(key),
};

export default TokenStore;
