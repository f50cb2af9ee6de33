import { debugLog } from '../base/debugLog';
import {
  keyValueStore,
  SECURE_STORE_IS_KEY_VALUE_STORE,
  secureStore,
  type TextStore,
} from '../platform/storage';
import SESSION_KEYS from './sessionKeys.json';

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

// The web build reads the user's key too: a stored user has the page fetch the first screens early.
export const AUTH_TOKEN_KEY = SESSION_KEYS.authToken;
export const USER_INFO_KEY = SESSION_KEYS.userInfo;

async function readRecord<T>(store: TextStore, key: string): Promise<T | null> {
  const text = await store.getItem(key);
  return text === null || text === '' ? null : (JSON.parse(text) as T);
}

const writeRecord = (store: TextStore, key: string, record: object | null) =>
  record === null || record === undefined
    ? store.removeItem(key)
    : store.setItem(key, JSON.stringify(record));

// The token is a secret and lives in the secure store. The user record grows with the account's
// fields beyond what a phone's secure store takes, and holds no secret: it lives in the key-value
// store.
const tokenStore = secureStore;
const userStore = keyValueStore;

// An unreadable token counts as none: the request goes out signed out and the server decides.
async function readToken(): Promise<AuthToken | null> {
  try {
    return await readRecord<AuthToken>(tokenStore, AUTH_TOKEN_KEY);
  } catch (error) {
    debugLog('token unreadable', error);
    return null;
  }
}

// Sessions stored by earlier versions kept the user record in the secure store. It moves once,
// before the record is first touched, so nobody is signed out by the update.
let userRecordMoved: Promise<void> | null = null;

async function moveUserRecord(): Promise<void> {
  if (SECURE_STORE_IS_KEY_VALUE_STORE) return;
  try {
    const earlier = await secureStore.getItem(USER_INFO_KEY);
    if (earlier === null) return;
    // A record already in the new place is the newer one.
    if ((await userStore.getItem(USER_INFO_KEY)) === null) {
      await userStore.setItem(USER_INFO_KEY, earlier);
    }
    await secureStore.removeItem(USER_INFO_KEY);
  } catch (error) {
    debugLog('user record not moved', error);
  }
}

const userRecordReady = () => (userRecordMoved ??= moveUserRecord());

const TokenStore = {
  getAuthToken: readToken,

  setAuthToken: (token: AuthToken | null): Promise<void> =>
    writeRecord(tokenStore, AUTH_TOKEN_KEY, token),

  removeAuthToken: (): Promise<void> => tokenStore.removeItem(AUTH_TOKEN_KEY),

  async getUserInfo(): Promise<UserInfo | null> {
    await userRecordReady();
    try {
      return await readRecord<UserInfo>(userStore, USER_INFO_KEY);
    } catch (error) {
      debugLog('user record unreadable', error);
      return null;
    }
  },

  async setUserInfo(user: UserInfo | null): Promise<void> {
    await userRecordReady();
    await writeRecord(userStore, USER_INFO_KEY, user);
  },

  async removeUserInfo(): Promise<void> {
    await userRecordReady();
    await userStore.removeItem(USER_INFO_KEY);
  },

  get: (key: string): Promise<string | null> => keyValueStore.getItem(key),
  set: (key: string, value: string): Promise<void> => keyValueStore.setItem(key, value),
  remove: (key: string): Promise<void> => keyValueStore.removeItem(key),
};

export default TokenStore;
