/*
 * Checks UserApi through the requests it causes and the session it leaves stored. One table pins
 * the method, address and ordered fields of the plain calls; separate tests cover sign-in,
 * revoking, profile updates and the version check. Every request in a test gets the same canned
 * answer, a success without data unless the test replaces it, and `requests` holds what was sent
 * since that answer was installed.
 */
import { Platform } from 'react-native';

import { installFakeFetch, keysOf, paramOf, type SentRequest } from '../test/fakeFetch';
import { onPlatform } from '../test/platforms';
import { secureItems } from '../test/secureStoreMock';
import AppConfig from './AppConfig';
import AuthService from './AuthService';
import { setTransport } from './HttpClientTransport';
import TokenStore from './TokenStore';
import UserApi, { isNewerVersion } from './UserApi';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

const A = AppConfig.URL_AUTH_SERVER;
const M = AppConfig.URL_MEMBER;
/**
 * These are the fields clientRequest adds behind a call's own parameters, in this order, when no
 * token is stored and the address is not the sign-in one.
 */
const ADDED = ['REQUEST_TYPE', 'clientId'];

let requests: SentRequest[];
/**
 * Installing an answer also starts a new request list, so a test that calls this again has to do
 * so before the call it examines. Passing an Error makes the request itself fail.
 */
const answerWith = (answer: object | Error) => {
  requests = installFakeFetch(() => answer);
};

beforeEach(() => {
  secureItems.clear();
  answerWith({ result: 0, data: null });
});

// TokenStore keeps the user record in the key-value store, not the secure one, so clearing
// secureItems is not relied on alone: each test also signs out.
afterEach(async () => {
  setTransport();
  await AuthService.logout();
});

// A row gives the label, the call, the expected method, the address without its query, and the
// call's own fields in sending order. The calls are wrapped in functions so that nothing is sent
// before the fake fetch is in place.
test.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
  [
    'sendSms',
    () => UserApi.sendSms('13800000000', 1),
    'POST',
    `${A}api/sso/sms/send`,
    [
      ['mobile', '13800000000'],
      ['func', '1'],
    ],
  ],
  [
    'user.register',
    () => UserApi.user.register({ mobile: '1', smsCode: '2', name: 'n', password: 'p' }),
    'POST',
    `${A}api/sso/register`,
    [
      ['mobile', '1'],
      ['smsCode', '2'],
      ['name', 'n'],
      ['password', 'p'],
    ],
  ],
  ['user.info', () => UserApi.user.info(8), 'POST', `${A}api/sso/account/info`, [['id', '8']]],
  [
    'user.updatePassword',
    () => UserApi.user.updatePassword({ oldPassword: 'a', password: 'b' }),
    'POST',
    `${A}api/sso/password/reset/old`,
    [
      ['oldPassword', 'a'],
      ['password', 'b'],
    ],
  ],
  [
    'user.resetPassword',
    () => UserApi.user.resetPassword({ mobile: '1', smsCode: '2', password: 'p' }),
    'POST',
    `${A}api/sso/password/reset/mobile`,
    [
      ['mobile', '1'],
      ['smsCode', '2'],
      ['password', 'p'],
    ],
  ],
  [
    'user.introSet',
    () => UserApi.user.introSet({ intro: 'hi' }),
    'POST',
    `${M}/user/update`,
    [['intro', 'hi']],
  ],
  ['user.serviceInfo', () => UserApi.user.serviceInfo(), 'POST', `${M}/user/service/info`, []],
  [
    'childInfo.set',
    () => UserApi.childInfo.set({ babyName: 'x' }),
    'POST',
    `${M}/user/update`,
    [['babyName', 'x']],
  ],
  [
    'childInfo.update',
    () => UserApi.childInfo.update({ babyGender: '女', buyChannelCode: 'default' }),
    'POST',
    `${M}/user/update`,
    [
      ['babyGender', '女'],
      ['buyChannelCode', 'default'],
    ],
  ],
  [
    'message.count',
    () => UserApi.message.count(),
    'GET',
    `${M}/user/message/query/count`,
    [['readStatus', '0']],
  ],
  [
    'message.list',
    () => UserApi.message.list({ pageNumber: 2, pageSize: 10, referId: 5 }),
    'POST',
    `${M}/user/message/query/list`,
    [
      ['pageNumber', '2'],
      ['pageSize', '10'],
      ['referId', '5'],
    ],
  ],
  [
    'message.delete',
    () => UserApi.message.delete(9),
    'POST',
    `${M}/user/message/delete`,
    [['id', '9']],
  ],
])('%s goes to its path with its parameters', async (_name, call, method, url, pairs) => {
  await call();
  const [sent] = requests;
  expect(sent.method).toBe(method);
  // A GET carries its parameters in the address, so the query is cut off here and the fields are
  // compared separately for both methods.
  expect(sent.url.split('?')[0]).toBe(url);
  // Comparing the complete list makes an extra, missing or reordered field fail, not just a wrong
  // value.
  expect(keysOf(sent)).toEqual([...pairs.map(([key]) => key), ...ADDED]);
  // Values are sent as text, so the number 1 given to sendSms is expected as '1'.
  for (const [key, value] of pairs) expect(paramOf(sent, key)).toBe(value);
});

test('childInfo.get sends nothing of its own, even when given an id', async () => {
  answerWith({ result: 0, data: { id: 1, babyGender: '男' } });
  await expect(UserApi.childInfo.get(1)).resolves.toEqual({ id: 1, babyGender: '男' });
  // The whole address is compared, query included, which shows that the id passed in is dropped
  // and only the added fields remain.
  expect(requests[0].url).toBe(`${M}/user/info/self?REQUEST_TYPE=api&clientId=92000`);
});

test('user.login signs in through the token URL and stores the session', async () => {
  const user = { id: 3, name: 'n' };
  // The answer holds both the token record and the user, but login resolves with the user alone.
  // An expireTime of 1 is long past, and scheduleUpdate arms no timer for such a token.
  answerWith({ result: 0, data: { token: { token: 'T', expireTime: 1 }, user } });
  await expect(UserApi.user.login('13800000000', 'pw')).resolves.toEqual(user);
  expect(requests[0].url).toBe(`${A}oauth/access/token`);
  expect(await AuthService.getCurrentUser()).toEqual(user);
});

test('user.revokeToken sends the given token, not the stored one, and renews nothing', async () => {
  // Five seconds left is far below the 600 second renewal margin, so an ordinary request would
  // renew this token first. The single request expected below shows that revoking does not.
  await TokenStore.setAuthToken({ token: 'STORED', expireTime: Math.floor(Date.now() / 1000) + 5 });
  await UserApi.user.revokeToken('GIVEN');
  expect(requests).toHaveLength(1);
  expect(requests[0].url).toBe(`${A}oauth/access/token/revoke`);
  // Sorting leaves the order open but still pins the exact set of fields, so the stored token
  // cannot slip in as oauthToken or userAccessToken.
  expect(keysOf(requests[0]).sort()).toEqual([...ADDED, 'accessToken'].sort());
  expect(paramOf(requests[0], 'accessToken')).toBe('GIVEN');
  expect(requests[0].headers).not.toHaveProperty('oauthToken');
});

describe('user.update', () => {
  const stored = { id: 3, name: 'old' };

  test('stores the answer as the signed-in user', async () => {
    await TokenStore.setUserInfo(stored);
    answerWith({ result: 0, data: { id: 3, name: 'new', city: '北京' } });
    await UserApi.user.update({ name: 'new' });
    expect(requests[0].url).toBe(`${A}api/sso/account/info/update`);
    // The stored record is the server's answer, not the parameters merged into the old one: the
    // city was never sent, yet it is kept.
    expect(await AuthService.getCurrentUser()).toEqual({ id: 3, name: 'new', city: '北京' });
  });

  // None of these answers holds a usable user. Storing null would remove the record and storing {}
  // would lose the id, so the old user has to stay and is also what the caller gets.
  test.each([
    ['no data', { result: 0 }],
    ['null data', { result: 0, data: null }],
    ['an empty record', { result: 0, data: {} }],
  ])('a success with %s keeps the stored user and resolves with it', async (_case, answer) => {
    await TokenStore.setUserInfo(stored);
    answerWith(answer);
    await expect(UserApi.user.update({ name: 'new' })).resolves.toEqual(stored);
    expect(await AuthService.getCurrentUser()).toEqual(stored);
  });

  test('leaves the stored user alone when it fails', async () => {
    await TokenStore.setUserInfo(stored);
    answerWith({ result: 10, message: '昵称已存在' });
    // The rejection keeps the envelope's result code, so a caller can tell a taken name from other
    // failures.
    await expect(UserApi.user.update({ name: 'taken' })).rejects.toMatchObject({ result: 10 });
    expect(await AuthService.getCurrentUser()).toEqual(stored);
  });
});

describe('version.latest', () => {
  const version = (text: string) => {
    // The parts become numbers, so '1.1.10' gives a revision of 10 and is not compared as text.
    const [major, minor, revision] = text.split('.').map(Number);
    return {
      versionMajor: major,
      versionMinor: minor,
      versionRevision: revision,
      downloadUrl: 'https://example.test/app',
    };
  };

  // The first part that differs decides: 2.0.0 wins despite its smaller minor number, 0.9.99 loses
  // despite its larger ones, and an equal version is not newer.
  test.each([
    ['1.2.0', true],
    ['1.1.1', false],
    ['1.0.9', false],
    ['2.0.0', true],
    ['1.1.10', true],
    ['0.9.99', false],
  ])('against 1.1.1, %s is newer: %s', async (text, newer) => {
    const info = version(text);
    expect(isNewerVersion(info, '1.1.1')).toBe(newer);
    answerWith({ result: 0, data: info });
    // latest takes no version to compare with, so these rows hold only while the app's own version
    // ranks against each of them as 1.1.1 does.
    await expect(UserApi.version.latest()).resolves.toEqual(newer ? info : null);
  });

  // The platform is part of the title so that runs for different platforms can be told apart in
  // the report.
  test(`asks with the platform and package name (${Platform.OS})`, async () => {
    await UserApi.version.latest();
    expect(requests[0].url).toBe(`${M}/com/version/latest`);
    // Only the first two pairs are compared, because the fields added to every request follow the
    // call's own.
    expect(requests[0].body?.slice(0, 2)).toEqual(
      onPlatform({
        ios: [
          ['platform', 'ios'],
          ['packageName', 'cn.veltrano.rh'],
        ],
        android: [
          ['platform', 'android'],
          ['packageName', 'cn.veltrano.zevoz'],
        ],
      }),
    );
  });

  // The rows cover a success without data, a refusal by the server and a request that never got an
  // answer. All end in null, the same result as having no newer version, so a caller needs no
  // error handling here.
  test.each([
    ['an empty answer', { result: 0, data: null }],
    ['a failure', { result: 1, message: 'x' }],
    ['a network error', new TypeError('Network request failed')],
  ])('%s completes with null and never fails', async (_case, answer) => {
    answerWith(answer);
    await expect(UserApi.version.latest()).resolves.toBeNull();
  });
});
