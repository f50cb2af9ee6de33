import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Platform } from 'react-native';

import AppConfig from './AppConfig';
import { debugLog } from '../base/debugLog';
import { nowSeconds } from '../base/time';
import { deploymentSettings } from './deploymentSettings';
import TokenStore, { type AuthToken, type UserInfo } from './TokenStore';

// The request layer, handed in by the caller so this module does not depend on it.
export type RequestLayer = {
  post<T = unknown>(url: string, params?: Record<string, unknown>): Promise<T>;
};

type SignInAnswer = { token: AuthToken; user: UserInfo };

// The server knows phones only; the browser build signs in as Android.
export const DEVICE_PLATFORM: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android';

export const TOKEN_URL = `${AppConfig.URL_AUTH_SERVER}oauth/access/token`;
export const TOKEN_UPDATE_URL = `${AppConfig.URL_AUTH_SERVER}oauth/access/token/update`;
// The automatic update runs this long before the token expires.
const AUTO_UPDATE_LEAD_SECONDS = 60;

const hash = (text: string) => bytesToHex(sha256(utf8ToBytes(text)));

// H(H(H(H(token + salt A)) + salt B)), checked by the server with the same salts.
export const tokenSignature = (token: string) =>
  hash(hash(hash(hash(token + deploymentSettings.tokenSaltA)) + deploymentSettings.tokenSaltB));

const pendingUpdates = new Set<ReturnType<typeof setTimeout>>();
// Bumped by logout: an update that was in flight then must not bring the session back.
let session = 0;

async function getCurrentUser(): Promise<UserInfo | null> {
  return TokenStore.getUserInfo();
}

// Platform timers fire at once when asked to wait longer than this, so long waits go in legs.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

function armUpdate(delay: number, fire: () => void): void {
  const leg = Math.min(delay, LONGEST_TIMER_MS);
  const timer = setTimeout(() => {
    pendingUpdates.delete(timer);
    if (delay > leg) armUpdate(delay - leg, fire);
    else fire();
  }, leg);
  pendingUpdates.add(timer);
}

function autoUpdate(http: RequestLayer, token: AuthToken): void {
  const delay = 1000 * (token.expireTime - nowSeconds() - AUTO_UPDATE_LEAD_SECONDS);
  if (!(delay > 0)) return;
  armUpdate(delay, () => void updateToken(http, token.token));
}

async function updateToken(http: RequestLayer, token: string): Promise<void> {
  const armedIn = session;
  TokenStore.tokenUpdating();
  try {
    const fresh = await http.post<AuthToken>(TOKEN_UPDATE_URL, {
      accessToken: token,
      signature: tokenSignature(token),
    });
    if (armedIn === session) {
      await TokenStore.setAuthToken(fresh);
      autoUpdate(http, fresh);
    }
  } catch (failure) {
    debugLog('update failed', failure);
  } finally {
    TokenStore.tokenUpdated();
  }
}

const AuthService = {
  getCurrentUser,
  getUser: getCurrentUser,

  async getCurrentUserId(): Promise<number | null> {
    return (await getCurrentUser())?.id ?? null;
  },

  async checkLogin(): Promise<boolean> {
    return (await getCurrentUser()) !== null;
  },

  getToken: (): Promise<AuthToken | null> => TokenStore.getAuthToken(),

  async getUserToken(): Promise<string | null> {
    return (await TokenStore.getAuthToken())?.token ?? null;
  },

  // Registration stores the session it receives through these.
  setToken: (token: AuthToken | null) => TokenStore.setAuthToken(token),
  setUser: (user: UserInfo | null) => TokenStore.setUserInfo(user),
  checkAuthToken: () => TokenStore.checkAuthToken(),

  async login(http: RequestLayer, username: string, password: string): Promise<UserInfo> {
    const answer = await http.post<SignInAnswer>(TOKEN_URL, {
      devicePlatform: DEVICE_PLATFORM,
      deviceToken: 'deviceToken',
      grant_type: 'password',
      username,
      password,
    });
    await TokenStore.setAuthToken(answer.token);
    await TokenStore.setUserInfo(answer.user);
    autoUpdate(http, answer.token);
    return answer.user;
  },

  autoUpdate,
  updateToken,

  async logout(): Promise<void> {
    session += 1;
    pendingUpdates.forEach((timer) => clearTimeout(timer));
    pendingUpdates.clear();
    await Promise.all([TokenStore.removeAuthToken(), TokenStore.removeUserInfo()]);
  },

  get: (key: string) => TokenStore.get(key),
  set: (key: string, value: string) => TokenStore.set(key, value),
  remove: (key: string) => TokenStore.remove(key),
};

export type { AuthToken, UserInfo };
export default AuthService;
