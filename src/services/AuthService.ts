/*
 * Offers the app one place to sign in, sign out and read the session. The token goes through
 * Session, which also keeps it renewed, while the user record and plain keys go to TokenStore.
 * Login writes the token first and the user second; logout removes both.
 */
import { Platform } from 'react-native';

import HttpClient from './HttpClient';
import { TOKEN_URL } from './ServerRequest';
import Session from './Session';
import TokenStore, { type AuthToken, type UserInfo } from './TokenStore';

type SignInAnswer = { token: AuthToken; user: UserInfo };

// The server knows phones only; the browser build signs in as Android.
export const DEVICE_PLATFORM: 'android' | 'ios' = Platform.OS === 'ios' ? 'ios' : 'android';

async function getCurrentUser(): Promise<UserInfo | null> {
  return TokenStore.getUserInfo();
}

const AuthService = {
  getCurrentUser,
  getUser: getCurrentUser,

  async getCurrentUserId(): Promise<number | null> {
    return (await getCurrentUser())?.id ?? null;
  },

  // Looks at the user record alone; whether the token is still valid is answered by
  // checkAuthToken.
  async checkLogin(): Promise<boolean> {
    return (await getCurrentUser()) !== null;
  },

  getToken: (): Promise<AuthToken | null> => Session.token(),

  async getUserToken(): Promise<string | null> {
    return (await Session.token())?.token ?? null;
  },

  // Registration stores the session it receives through these.
  setToken: (token: AuthToken | null) => TokenStore.setAuthToken(token),
  setUser: (user: UserInfo | null) => TokenStore.setUserInfo(user),
  checkAuthToken: () => Session.checkToken(),

  async login(username: string, password: string): Promise<UserInfo> {
    const answer = await HttpClient.post<SignInAnswer>(TOKEN_URL, {
      devicePlatform: DEVICE_PLATFORM,
      deviceToken: 'deviceToken',
      grant_type: 'password',
      username,
      password,
    });
    // A refused request has already thrown, so nothing is stored then. If storing the token fails,
    // the user record is not written either.
    await Session.begin(answer.token);
    await TokenStore.setUserInfo(answer.user);
    return answer.user;
  },

  async logout(): Promise<void> {
    // Both removals start at once; if one fails, logout rejects but the other still runs on.
    await Promise.all([Session.end(), TokenStore.removeUserInfo()]);
  },

  get: (key: string) => TokenStore.get(key),
  set: (key: string, value: string) => TokenStore.set(key, value),
  remove: (key: string) => TokenStore.remove(key),
};

export type { AuthToken, UserInfo };
export default AuthService;
