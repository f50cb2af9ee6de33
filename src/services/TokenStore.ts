import { keyValueStore, secureStore } from '../platform/storage';
import { debugLog } from '../base/debugLog';
import { nowSeconds } from '../base/time';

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

// Readers wait in steps while a token update is in flight, and give a hung update up.
export const TOKEN_WAIT_STEP_MS = 500;
const TOKEN_WAIT_GIVE_UP_MS = 5000;
// checkAuthToken asks for more than this much time left.
const TOKEN_VALID_MARGIN_SECONDS = 20;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let updating = false;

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
  tokenUpdating(): void {
    updating = true;
  },

  isTokenUpdating: async (): Promise<boolean> => updating,

  tokenUpdated(): void {
    updating = false;
  },

  async getAuthToken(): Promise<AuthToken | null> {
    let waited = 0;
    while (updating) {
      if (waited > TOKEN_WAIT_GIVE_UP_MS) updating = false;
      await sleep(TOKEN_WAIT_STEP_MS);
      waited += TOKEN_WAIT_STEP_MS;
    }
    return readToken();
  },

  setAuthToken: (token: AuthToken | null): Promise<void> => writeRecord(AUTH_TOKEN_KEY, token),

  removeAuthToken: (): Promise<void> => secureStore.removeItem(AUTH_TOKEN_KEY),

  async checkAuthToken(): Promise<boolean> {
    const token = await readToken();
    return token !== null && token.expireTime - nowSeconds() > TOKEN_VALID_MARGIN_SECONDS;
  },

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
