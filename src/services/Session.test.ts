/*
 * Exercises token renewal in Session under fake timers: the signature, how readers wait for an
 * update, what an unusable answer leaves behind and when timed updates fire. Expiry times and
 * armed timers follow the same fake clock, so delays can be checked to the millisecond. Session
 * keeps its flag, timers and generation at module level, so each test has to end the session
 * before the next one starts.
 */
import { createHash } from 'node:crypto';

import { installFakeFetch, paramOf, type SentRequest } from '../test/fakeFetch';
import { secureItems } from '../test/secureStoreMock';
import AppConfig from './AppConfig';
import { deploymentSettings } from './deploymentSettings';
import { setTransport } from './HttpClientTransport';
import { TOKEN_URL } from './ServerRequest';
import Session, { tokenSignature, TOKEN_UPDATE_URL } from './Session';
import TokenStore, { type AuthToken } from './TokenStore';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

const nowSeconds = () => Math.floor(Date.now() / 1000);
const tokenFor = (token: string, secondsLeft: number): AuthToken => ({
  token,
  expireTime: nowSeconds() + secondsLeft,
});
const updates = (requests: SentRequest[]) => requests.filter((r) => r.url === TOKEN_UPDATE_URL);

beforeEach(() => {
  // The instant is a whole number of seconds, so nowSeconds rounds nothing off and the expected
  // delays are exact.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  secureItems.clear();
});

afterEach(async () => {
  // Ending comes before the real timers return, because the armed timers belong to the fake clock
  // and have to be cleared through it.
  await Session.end();
  setTransport();
  jest.useRealTimers();
});

describe('token update', () => {
  test('signs the token as H(H(H(H(token + A)) + B)) with SHA-256 in hex', async () => {
    const H = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
    const { tokenSaltA: a, tokenSaltB: b } = deploymentSettings;
    // The non-ASCII letter pins the UTF-8 encoding. Salt A is appended before the first hash, and
    // salt B only after the second.
    expect(await tokenSignature('tök-1')).toBe(H(H(H(H('tök-1' + a)) + b)));
  });

  test('readers wait while an update is in flight and then get the new record', async () => {
    await TokenStore.setAuthToken(tokenFor('OLD', 100));
    let answer: (value: object) => void = () => {};
    // The resolver is captured when the request goes out, which is after the signature is
    // computed; until then answer does nothing.
    installFakeFetch(() => new Promise((resolve) => (answer = resolve)));
    // The updating flag is set before the first await inside update, so the reader started below
    // already finds it raised.
    const update = Session.update('OLD');
    const read = jest.fn();
    void Session.token().then(read);

    await jest.advanceTimersByTimeAsync(2000);
    expect(read).not.toHaveBeenCalled();
    answer({ result: 0, data: tokenFor('NEW', 7200) });
    await update;
    // A waiting reader looks at the flag only between steps of 500 ms, so it notices the finished
    // update one step later at most.
    await jest.advanceTimersByTimeAsync(500);
    expect(read).toHaveBeenCalledWith(expect.objectContaining({ token: 'NEW' }));
  });

  test('a hung update releases readers after 6000 ms with the old record', async () => {
    await TokenStore.setAuthToken(tokenFor('OLD', 100));
    installFakeFetch(() => new Promise(() => {}));
    void Session.update('OLD');
    const read = jest.fn();
    void Session.token().then(read);

    // The wait is given up once more than 5000 ms have passed, which is first seen at 5500 ms. The
    // loop still sleeps one more step after clearing the flag, which makes 6000 ms.
    await jest.advanceTimersByTimeAsync(5999);
    expect(read).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(read).toHaveBeenCalledWith(expect.objectContaining({ token: 'OLD' }));
  });

  test('a refused update keeps the old token and clears the flag', async () => {
    await TokenStore.setAuthToken(tokenFor('OLD', 100));
    installFakeFetch(() => ({ result: 5, message: 'bad signature' }));
    // The refusal is caught and logged inside update, so the promise resolves and callers get no
    // error to handle.
    await expect(Session.update('OLD')).resolves.toBeUndefined();
    expect(Session.isUpdating()).toBe(false);
    expect((await Session.token())?.token).toBe('OLD');
  });

  // The server reports success in each row, so it is the check for a non-empty token text that
  // keeps the answer from being stored.
  test.each([
    ['no data', { result: 0 }],
    ['null data', { result: 0, data: null }],
    ['a record without a token', { result: 0, data: { expireTime: 1 } }],
  ])('a success with %s keeps the stored token and arms nothing', async (_case, answer) => {
    await TokenStore.setAuthToken(tokenFor('OLD', 100));
    installFakeFetch(() => answer);
    await Session.update('OLD');
    // The fake clock has not moved, so building the record again gives the same expireTime.
    expect(await Session.token()).toEqual(tokenFor('OLD', 100));
    expect(Session.isUpdating()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a token living longer than a platform timer can wait is still renewed one minute before expiry', async () => {
    const DAY = 86_400_000;
    // A refused update brings no fresh token, so no further timer is armed and exactly one update
    // is expected.
    const requests = installFakeFetch(() => ({ result: 5 }));
    // The delay is 3,455,940,000 ms, above the timer limit of 2,147,483,647, so it runs as one
    // full leg and a second of 1,308,456,353 ms.
    Session.scheduleUpdate(tokenFor('LONG', 40 * 86_400));
    await jest.advanceTimersByTimeAsync(40 * DAY - 60_001);
    expect(updates(requests)).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(updates(requests).map((r) => paramOf(r, 'accessToken'))).toEqual(['LONG']);
  });

  test('every armed timer fires with the token it was armed with', async () => {
    const requests = installFakeFetch(() => ({ result: 5 }));
    Session.scheduleUpdate(tokenFor('A', 120));
    Session.scheduleUpdate(tokenFor('B', 180));
    // A is due after 60 seconds and B after 120, and arming B does not replace A, so both have
    // fired by now.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(updates(requests).map((r) => paramOf(r, 'accessToken'))).toEqual(['A', 'B']);
  });
});

test('the token URL is the auth base followed by oauth/access/token', () => {
  expect(TOKEN_URL).toBe(`${AppConfig.URL_AUTH_SERVER}oauth/access/token`);
  expect(TOKEN_UPDATE_URL).toBe(`${AppConfig.URL_AUTH_SERVER}oauth/access/token/update`);
});
