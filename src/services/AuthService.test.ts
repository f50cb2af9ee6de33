/*
 * Runs sign-in, sign-out, token updates and record storage through AuthService, with faked server
 * answers, an in-memory secure store and a clock that moves only when a test advances it. Session
 * and the stores keep their state at module level, so each test starts from emptied stores and
 * ends with a logout. Most tests either sign in or plant records directly, then read the outcome
 * through AuthService and the raw stores. The last group loads the modules afresh, because the
 * move of old records happens once per start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { installFakeFetch, paramOf, type SentRequest } from '../test/fakeFetch';
import { onPlatform } from '../test/platforms';
import { SECURE_VALUE_LIMIT_BYTES, secureItems } from '../test/secureStoreMock';
import AuthService from './AuthService';
import { setTransport } from './HttpClientTransport';
import { TOKEN_URL } from './ServerRequest';
import Session, { TOKEN_UPDATE_URL } from './Session';
import TokenStore, { AUTH_TOKEN_KEY, USER_INFO_KEY, type AuthToken } from './TokenStore';

// Jest lifts this call above the imports, so the factory has to require the mock itself. The
// secureItems imported above comes from the same module, which lets tests look directly into what
// the code stored.
jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

const START = 1_700_000_000_000;
/**
 * Expiry times are whole seconds while Date.now gives milliseconds. START is a multiple of 1000,
 * so rounding down loses nothing.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The expiry is worked out at the moment of the call: at START, 3600 s left gives 1,700,003,600.
 * Building the same token again matches a stored one only while the clock has not moved between
 * the two calls.
 */
const tokenFor = (token: string, secondsLeft: number): AuthToken => ({
  token,
  expireTime: nowSeconds() + secondsLeft,
});
const USER = { id: 1234567, name: '星宝34567' };

const updates = (requests: SentRequest[]) => requests.filter((r) => r.url === TOKEN_UPDATE_URL);

beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  secureItems.clear();
  await AsyncStorage.clear();
});

afterEach(async () => {
  // Logout comes before the return to real timers, so an update armed by the test is dropped while
  // the fake clock that holds it is still in place.
  await AuthService.logout();
  setTransport();
  jest.useRealTimers();
});

describe('login', () => {
  const signIn = (secondsLeft: number) => {
    // The sign-in address answers with T1 and every other address with T2, so the token found
    // later tells whether an update has run.
    const requests = installFakeFetch((request) =>
      request.url === TOKEN_URL
        ? { result: 0, data: { token: tokenFor('T1', secondsLeft), user: USER } }
        : { result: 0, data: tokenFor('T2', 3600) },
    );
    return { requests, done: AuthService.login('13800000000', 'secret') };
  };

  test(`posts the password grant and stores both records (${Platform.OS})`, async () => {
    const { requests, done } = signIn(3600);
    await expect(done).resolves.toEqual(USER);
    // The comparison covers the order of the fields as well. Login passes the first five;
    // REQUEST_TYPE is added further down, on the way to the request.
    expect(requests[0].body).toEqual([
      ['devicePlatform', onPlatform({ ios: 'ios', android: 'android' })],
      ['deviceToken', 'deviceToken'],
      ['grant_type', 'password'],
      ['username', '13800000000'],
      ['password', 'secret'],
      ['REQUEST_TYPE', 'api'],
    ]);
    expect(await AuthService.getToken()).toEqual(tokenFor('T1', 3600));
    expect(await AuthService.getCurrentUser()).toEqual(USER);
    expect(await AuthService.getCurrentUserId()).toBe(USER.id);
    expect(await AuthService.getUserToken()).toBe('T1');
  });

  test('a token for 3600 s arms one update 3 540 000 ms later', async () => {
    const { requests, done } = signIn(3600);
    await done;
    // The update is due 60 s before expiry: 3,600,000 - 60,000 = 3,540,000 ms. Stopping one
    // millisecond short and then taking that last step pins the moment exactly.
    await jest.advanceTimersByTimeAsync(3_539_999);
    expect(updates(requests)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(updates(requests)).toHaveLength(1);
    expect(paramOf(updates(requests)[0], 'accessToken')).toBe('T1');
    expect(await AuthService.getUserToken()).toBe('T2');
  });

  // With 30 s left the token is already inside the 60 s margin, so no timer may be started at all.
  test('a token for 30 s arms no update', async () => {
    const { done } = signIn(30);
    await done;
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a refused sign-in passes the envelope on and stores nothing', async () => {
    installFakeFetch(() => ({ result: 7, message: '密码错误' }));
    // The rejection value is the server's envelope itself, not an Error, so callers can read its
    // message. Login stops at the failed request, before either record is written.
    await expect(AuthService.login('13800000000', 'wrong')).rejects.toEqual({
      result: 7,
      message: '密码错误',
    });
    expect(secureItems.size).toBe(0);
    expect(await AuthService.checkLogin()).toBe(false);
  });
});

describe('logout', () => {
  test('clears the session and no armed update fires later', async () => {
    const requests = installFakeFetch(() => ({ result: 0, data: tokenFor('T2', 3600) }));
    await TokenStore.setUserInfo(USER);
    Session.scheduleUpdate(tokenFor('T1', 3600));
    // Arming twice checks that the second call leaves no forgotten timer behind. The two would
    // fire after 3,540,000 and 540,000 ms, and the two hours advanced below pass both.
    Session.scheduleUpdate(tokenFor('T1', 600));
    await AuthService.logout();

    expect(await AuthService.getCurrentUser()).toBeNull();
    expect(await AuthService.getToken()).toBeNull();
    await jest.advanceTimersByTimeAsync(7_200_000);
    expect(requests).toHaveLength(0);
  });

  test('an update in flight at logout does not bring the session back', async () => {
    await TokenStore.setAuthToken(tokenFor('OLD', 100));
    let answer: (value: object) => void = () => {};
    // The answer is held back: the promise's resolve function is kept, so the test decides when
    // the server replies.
    const requests = installFakeFetch(() => new Promise((resolve) => (answer = resolve)));
    const update = Session.update('OLD');
    // Advancing by zero moves no time but lets pending promise steps run, which is enough for the
    // request to go out before the logout.
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toHaveLength(1);
    await AuthService.logout();
    answer({ result: 0, data: tokenFor('NEW', 3600) });
    await update;

    expect(await AuthService.getToken()).toBeNull();
    // Had the late answer been accepted, its 3600 s token would have armed an update after
    // 3,540,000 ms. An hour covers that, and the count stays at the one request.
    await jest.advanceTimersByTimeAsync(3_600_000);
    expect(requests).toHaveLength(1);
  });
});

describe('TokenStore', () => {
  // A token counts as valid only with more than 20 s left, so 21 passes while exactly 20 does not.
  test.each([
    [21, true],
    [20, false],
    [-5, false],
  ])('checkAuthToken with %i s left is %s', async (secondsLeft, valid) => {
    await TokenStore.setAuthToken(tokenFor('T', secondsLeft));
    expect(await AuthService.checkAuthToken()).toBe(valid);
  });

  test('checkAuthToken is false without a token and on an unreadable one', async () => {
    expect(await AuthService.checkAuthToken()).toBe(false);
    // Written past TokenStore, which would only store well-formed JSON.
    secureItems.set(AUTH_TOKEN_KEY, '{not json');
    expect(await AuthService.checkAuthToken()).toBe(false);
  });

  test('an unreadable user record counts as no user', async () => {
    await AsyncStorage.setItem(USER_INFO_KEY, '{not json');
    expect(await AuthService.getCurrentUser()).toBeNull();
    expect(await AuthService.checkLogin()).toBe(false);
  });

  test('a null record removes only its own key', async () => {
    await TokenStore.setAuthToken(tokenFor('T', 100));
    await TokenStore.setUserInfo(USER);
    await TokenStore.setUserInfo(null);
    expect(await AsyncStorage.getItem(USER_INFO_KEY)).toBeNull();
    expect(secureItems.has(AUTH_TOKEN_KEY)).toBe(true);
    await TokenStore.setAuthToken(null);
    expect(secureItems.size).toBe(0);
  });

  test('the token stays alone in the secure store; a user record of 18 KB and plain keys live in the key-value store', async () => {
    // First proves that the mock really refuses a value one byte over its limit; without that, the
    // large record below would show nothing about where it is kept.
    await expect(
      SecureStore.setItemAsync('probe', 'x'.repeat(SECURE_VALUE_LIMIT_BYTES + 1)),
    ).rejects.toThrow();
    // The character takes three bytes in UTF-8, so 6000 of them make 18,000 bytes.
    const large = { ...USER, intro: '星'.repeat(6000) };
    await TokenStore.setAuthToken(tokenFor('T', 100));
    await TokenStore.setUserInfo(large);
    await AuthService.set('lesson_1_2', '37');

    expect([...secureItems.keys()]).toEqual([AUTH_TOKEN_KEY]);
    expect(JSON.parse(secureItems.get(AUTH_TOKEN_KEY)!)).toEqual(tokenFor('T', 100));
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['lesson_1_2', USER_INFO_KEY]);
    expect(await AuthService.getCurrentUser()).toEqual(large);
    expect(await AuthService.get('lesson_1_2')).toBe('37');
    await AuthService.remove('lesson_1_2');
    expect(await AuthService.get('lesson_1_2')).toBeNull();
  });
});

describe('a session stored by an earlier version, user record in the secure store', () => {
  // A fresh start of the app: modules, stores and the one-time move as a new process has them.
  function startApp() {
    let app: {
      AuthService: typeof AuthService;
      secure: Map<string, string>;
      keyValue: typeof AsyncStorage;
    };
    // The callback runs synchronously, so app is set before the return below. The modules loaded
    // here have their own mock stores: tests must fill and read app.secure and app.keyValue, not
    // the secureItems and AsyncStorage imported at the top.
    jest.isolateModules(() => {
      app = {
        AuthService: require('./AuthService').default,
        secure: require('expo-secure-store').secureItems,
        keyValue: jest.requireMock('@react-native-async-storage/async-storage'),
      };
    });
    return app!;
  }

  test('moves to the key-value store on first start, still signed in', async () => {
    const app = startApp();
    app.secure.set(AUTH_TOKEN_KEY, JSON.stringify(tokenFor('T', 3600)));
    app.secure.set(USER_INFO_KEY, JSON.stringify(USER));

    expect(await app.AuthService.getCurrentUser()).toEqual(USER);
    expect(await app.AuthService.getUserToken()).toBe('T');
    // The move also deletes the old copy; only the token stays in the secure store.
    expect([...app.secure.keys()]).toEqual([AUTH_TOKEN_KEY]);
    expect(JSON.parse((await app.keyValue.getItem(USER_INFO_KEY))!)).toEqual(USER);
  });

  test('gives way to a record already in the new place', async () => {
    const app = startApp();
    // The old record differs in id and name, so the result shows which one won. It is deleted even
    // though it was not used.
    app.secure.set(USER_INFO_KEY, JSON.stringify({ id: 1, name: 'older' }));
    await app.keyValue.setItem(USER_INFO_KEY, JSON.stringify(USER));

    expect(await app.AuthService.getCurrentUser()).toEqual(USER);
    expect(app.secure.has(USER_INFO_KEY)).toBe(false);
  });
});
