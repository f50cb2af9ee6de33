/**
 * @jest-environment ./src/test/nodeFetchEnvironment.js
 */
import { startServer, type RunningServer } from '../../server/testing/startServer';
import { loadAppModules } from '../test/loadAppModules';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));
// A real server is started and called here, which can take longer than Jest's default limit.
jest.setTimeout(60_000);

// Demo account of the local server (server/settings.ts defaults).
const MOBILE = '13800138000';
const PASSWORD = 'rh123456';

/**
 * `typeof import(...)` gives only types and loads nothing at run time; the modules themselves come
 * from `loadApp`.
 */
type Modules = {
  AuthService: typeof import('./AuthService').default;
  TOKEN_UPDATE_URL: string;
  HttpClient: typeof import('./HttpClient').default;
  UserApi: typeof import('./UserApi').default;
};

let server: RunningServer;
let app: Modules;

/**
 * The services build their addresses once, when they are loaded, so they are required inside the
 * callback and not imported at the top.
 */
const loadApp = (url: string): Modules =>
  loadAppModules(url, () => {
    const auth = require('./AuthService');
    return {
      AuthService: auth.default,
      TOKEN_UPDATE_URL: require('./Session').TOKEN_UPDATE_URL,
      HttpClient: require('./HttpClient').default,
      UserApi: require('./UserApi').default,
    };
  });

beforeAll(async () => {
  // Tokens live five minutes, so every request finds its token within ten minutes of expiry.
  server = await startServer({ TOKEN_LIFETIME: '300', LOG_LEVEL: 'warn' });
  // Must follow the start of the server, since its address is known only then.
  app = loadApp(server.url);
});

afterAll(async () => {
  // If the setup failed, `app` or `server` is still undefined; the optional calls let the cleanup
  // go on regardless.
  await app?.AuthService.logout();
  delete process.env.EXPO_PUBLIC_API_HOST;
  await server?.stop();
});

test('sign in, then a request renews the short-lived token with a valid signature', async () => {
  const { AuthService, UserApi } = app;
  const user = await UserApi.user.login(MOBILE, PASSWORD);
  expect(user).toMatchObject({ id: expect.any(Number) });
  const first = await AuthService.getToken();
  expect(first?.expireTime).toBeGreaterThan(Date.now() / 1000);

  // This request triggers the renewal: a token with 300 seconds to live is already inside the
  // ten-minute window.
  const child = await UserApi.childInfo.get();
  expect(child).toMatchObject({ id: user.id, mobile: MOBILE });

  // The server only hands out a new token for a correctly signed update of the old one.
  const renewed = await AuthService.getToken();
  expect(renewed?.token).toEqual(expect.any(String));
  expect(renewed?.token).not.toBe(first?.token);
});

test('the server refuses an update with a wrong signature', async () => {
  const { AuthService, HttpClient, TOKEN_UPDATE_URL } = app;
  // Uses the token left by the sign-in test. Without one, 'none' is sent instead.
  const token = (await AuthService.getUserToken()) ?? 'none';
  await expect(
    HttpClient.post(TOKEN_UPDATE_URL, { accessToken: token, signature: '0'.repeat(64) }),
  ).rejects.toMatchObject({ result: 5 });
});

test.each([
  ['a wrong password', MOBILE, 'wrong-password'],
  ['an unknown number', '13900000001', PASSWORD],
])('%s fails with result 6 or 7 and stores nothing new', async (_case, mobile, password) => {
  const { AuthService, UserApi } = app;
  // Signs out first; otherwise the user from an earlier test would still be stored and the null
  // check below would fail.
  await AuthService.logout();
  // Turns the rejection into a value. If the login succeeded, `failure` would be the user, whose
  // missing `result` fails the next check.
  const failure = await UserApi.user.login(mobile, password).catch((error: unknown) => error);
  expect([6, 7]).toContain((failure as { result: number }).result);
  expect(await AuthService.getCurrentUser()).toBeNull();
});
