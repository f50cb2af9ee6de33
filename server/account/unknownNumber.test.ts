/*
 * Signs in once with an unknown number and once with a wrong password, and checks that both get
 * the same message and hash the given password exactly once.
 */
import { DEV_AUTHORIZATION, startTestServer, type TestServer } from '../testing/testServer';
import { checkPassword } from './passwords';

// Every sign-in hashes the password it was given, so that its time does not tell which numbers
// are registered.
jest.mock('./passwords', () => {
  // The real checkPassword still runs inside the mock, so the answers are genuine while the calls
  // are recorded.
  const actual = jest.requireActual('./passwords');
  return { ...actual, checkPassword: jest.fn(actual.checkPassword) };
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

test.each([
  ['an unknown number', '13912345678', 6],
  ['a known number with a wrong password', '13800138000', 7],
])('a sign-in of %s hashes the password once', async (_case, username, result) => {
  // Forgets the calls of the previous case but keeps the wrapped function.
  jest.mocked(checkPassword).mockClear();
  const reply = await server.post(
    '/service/auth/oauth/access/token',
    { grant_type: 'password', username, password: 'guess-123' },
    { headers: { authorization: DEV_AUTHORIZATION } },
  );
  expect(reply.json()).toMatchObject({ result, message: '用户名或密码不正确' });
  expect(checkPassword).toHaveBeenCalledTimes(1);
  expect(jest.mocked(checkPassword).mock.calls[0][0]).toBe('guess-123');
});
