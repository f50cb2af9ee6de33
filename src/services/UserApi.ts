import { Platform } from 'react-native';

import AppConfig from './AppConfig';
import { debugLog } from '../base/debugLog';
import AuthService, { DEVICE_PLATFORM } from './AuthService';
import HttpClient, { type RequestParams } from './HttpClient';
import TokenStore, { type UserInfo } from './TokenStore';

// The child's fields as the member server keeps them on the parent's account; the consultation
// and the booking carry the same ones.
export type ChildFields = {
  babyName?: string;
  // "男" or "女"
  babyGender?: string;
  // Unix seconds
  babyBirthTime?: number;
  babyLevel?: string;
  // The pictures are media strings, the video one address.
  babyDiagnosisPicture?: string;
  babyDiagnosisTxt?: string;
  babyDescriptionPicture?: string;
  babyDescriptionVideo?: string;
};

export type ChildInfo = ChildFields & {
  id: number;
  name?: string;
  picture?: string;
  mobile?: string;
  intro?: string;
  [field: string]: unknown;
};

export type ChildInfoUpdate = ChildFields & { buyChannelCode?: string };

export type VersionInfo = {
  versionMajor: number;
  versionMinor: number;
  versionRevision: number;
  downloadUrl?: string;
};

export type AccountUpdate = Partial<
  Pick<UserInfo, 'picture' | 'name' | 'gender' | 'province' | 'city' | 'district'>
>;

// 0: registration, 1: password reset.
export type SmsPurpose = 0 | 1;

const A = AppConfig.URL_AUTH_SERVER;
const M = AppConfig.URL_MEMBER;

const PACKAGE_NAME = Platform.OS === 'ios' ? 'cn.veltrano.rh' : 'cn.veltrano.zevoz';

const versionParts = (version: string) => version.split('.').map((part) => parseInt(part, 10));

// Newer when the first differing number of major, minor, revision is greater.
export function isNewerVersion(server: VersionInfo, current = AppConfig.CURRENT_VERSION): boolean {
  const [major, minor, revision] = versionParts(current);
  const theirs = [server.versionMajor, server.versionMinor, server.versionRevision].map(Number);
  const ours = [major, minor, revision];
  for (let i = 0; i < 3; i += 1) {
    if (theirs[i] !== ours[i]) return theirs[i] > ours[i];
  }
  return false;
}

// An account record the session can go on with: an object that names its account.
const isUserRecord = (value: unknown): value is UserInfo =>
  value !== null && typeof value === 'object' && (value as UserInfo).id != null;

const post = <T = void>(url: string, params?: RequestParams) => HttpClient.post<T>(url, params);
const get = <T = void>(url: string, params?: RequestParams) => HttpClient.get<T>(url, params);

const UserApi = {
  version: {
    // Never fails: a failed check is logged and counts as no newer version.
    async latest(): Promise<VersionInfo | null> {
      try {
        const info = await post<VersionInfo | null>(`${M}/com/version/latest`, {
          platform: DEVICE_PLATFORM,
          packageName: PACKAGE_NAME,
        });
        if (!info) return null;
        return isNewerVersion(info) ? info : null;
      } catch (failure) {
        debugLog('version check failed', failure);
        return null;
      }
    },
  },

  sendSms: (mobile: string, func: SmsPurpose) => post(`${A}api/sso/sms/send`, { mobile, func }),

  user: {
    login: (mobile: string, password: string) => AuthService.login(mobile, password),

    register: (form: { mobile: string; smsCode: string; name: string; password: string }) =>
      post(`${A}api/sso/register`, form),

    info: (id: number) => post<UserInfo>(`${A}api/sso/account/info`, { id }),

    // The answer becomes the stored signed-in user; a failure, or a success that holds no record,
    // leaves the stored one as it was. Resolves with the user stored afterwards.
    async update(fields: AccountUpdate): Promise<UserInfo | null> {
      const user = await post<UserInfo | null | undefined>(
        `${A}api/sso/account/info/update`,
        fields,
      );
      if (isUserRecord(user)) {
        await TokenStore.setUserInfo(user);
        return user;
      }
      debugLog('account update answered without a record', user);
      return TokenStore.getUserInfo();
    },

    // Ends the token's session on the server. The token is given, not read: at sign-out the
    // stored one may be gone already, and the request layer must not renew it on the way.
    revokeToken: (accessToken: string) => post(`${A}oauth/access/token/revoke`, { accessToken }),

    updatePassword: (record: RequestParams) => post(`${A}api/sso/password/reset/old`, record),

    resetPassword: (form: { mobile: string; smsCode: string; password: string }) =>
      post(`${A}api/sso/password/reset/mobile`, form),

    introSet: (record: RequestParams) => post(`${M}/user/update`, record),

    serviceInfo: <T = { consults: unknown[]; lessons: unknown[] }>() =>
      post<T>(`${M}/user/service/info`),
  },

  childInfo: {
    // Whatever a caller passes is not sent: the server knows the account from the token.
    get: (_ignored?: unknown) => get<ChildInfo>(`${M}/user/info/self`),
    set: (record: RequestParams) => post(`${M}/user/update`, record),
    update: (fields: ChildInfoUpdate) => post(`${M}/user/update`, fields),
  },

  message: {
    count: () => get<number>(`${M}/user/message/query/count`, { readStatus: 0 }),
    list: <T = unknown>(query: {
      pageNumber: number;
      pageSize: number;
      referId?: number | string;
    }) => post<T>(`${M}/user/message/query/list`, query),
    delete: (id: number | string) => post(`${M}/user/message/delete`, { id }),
  },
};

export default UserApi;
