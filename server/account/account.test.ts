/*
 * Drives the account routes through requests to a test server that is started before each test and
 * closed after it. Most checks read the `result` number in the reply body, where 0 is success, and
 * then make a further request to see what the call changed. SMS codes come from the development
 * outbox, so a code has to be sent before it can be read. Two tests open the server's SQLite file
 * directly, to age a code and to see how it is stored.
 */
import BetterSqlite3 from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { tokenSignature } from './sessions';
import { DEV_AUTHORIZATION, startTestServer, type TestServer } from '../testing/testServer';

const AUTH = '/service/auth/';
const NEW_MOBILE = '13912345678';

/**
 * Some tests close this server and put one with other settings in its place; `afterEach` closes
 * whichever is held at the end.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * An empty `authorization` is sent as it is, because the default only replaces `undefined`; the
 * row without client credentials relies on that.
 */
const signInReply = (username: string, password: string, authorization = DEV_AUTHORIZATION) =>
  server.post(
    `${AUTH}oauth/access/token`,
    {
      devicePlatform: 'android',
      deviceToken: 'deviceToken',
      grant_type: 'password',
      username,
      password,
    },
    { headers: { authorization } },
  );

/**
 * In these tests `func` 0 asks for a registration code and 1 for a password reset code.
 */
const sendSms = (mobile: string, func: number) =>
  server.post(`${AUTH}api/sso/sms/send`, { mobile, func });

const outboxCode = async (mobile: string) =>
  (await server.get('/dev/sms/outbox', { mobile })).json().data.code as string;

describe('sign-in', () => {
  test('the demo account gets a token and its user record', async () => {
    // Rounded down and taken before the request, so the expiry, counted in seconds, cannot fall
    // below this value plus 7200 even when the request crosses into a new second.
    const before = Math.floor(Date.now() / 1000);
    const body = (
      await signInReply(server.settings.demoMobile, server.settings.demoPassword)
    ).json();
    expect(body.result).toBe(0);
    expect(body.data.token.token).toMatch(/^[0-9a-f]{64}$/);
    expect(body.data.token.expireTime).toBeGreaterThanOrEqual(before + 7200);
    expect(body.data.user).toMatchObject({
      id: expect.any(Number),
      name: '小雨妈妈',
      picture: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/files\/[0-9a-f]{32}\.png$/),
    });
  });

  // An unknown number (6) and a wrong password (7) have separate results, and bad client
  // credentials give 5 even with the number and password of an account. The control character row
  // is the password of the last two rows with U+202E inside it, so 7 shows that the character is
  // not dropped before the comparison.
  test.each([
    ['an unknown number', '13000000000', 'whatever', DEV_AUTHORIZATION, 6],
    ['a wrong password', '13800138000', 'wrong-password', DEV_AUTHORIZATION, 7],
    [
      'the password with a control character',
      '13800138000',
      'rh1234\u202e56',
      DEV_AUTHORIZATION,
      7,
    ],
    ['wrong client credentials', '13800138000', 'rh123456', 'basic OTIwMDA6d3Jvbmc=', 5],
    ['no client credentials', '13800138000', 'rh123456', '', 5],
  ])('%s is refused', async (_name, mobile, password, authorization, result) => {
    const body = (await signInReply(mobile, password, authorization)).json();
    expect(body).toMatchObject({ result, data: null });
  });

  test('the token opens the member service, by header or by parameter', async () => {
    const token = await server.signIn();
    expect((await server.get('/rh/test/user/info/self', {}, { token })).json().result).toBe(0);
    const byParameter = await server.get('/rh/test/user/info/self', { oauthToken: token });
    expect(byParameter.json().result).toBe(0);
  });

  // The first read has to succeed, so that the later refusal comes from the passing of time and
  // also covers a token the server has already looked up. Moving the clock 61,000 ms on takes it
  // one second past the 60 second lifetime.
  test('a token in use is refused with 5 once its lifetime is over', async () => {
    // The server from `beforeEach` is closed here because the variable is about to be overwritten
    // and `afterEach` would no longer reach it.
    await server.close();
    server = await startTestServer({ TOKEN_LIFETIME: '60' });
    const token = await server.signIn();
    const info = () => server.get('/rh/test/user/info/self', {}, { token });
    expect((await info()).json().result).toBe(0);
    const later = Date.now() + 61_000;
    // Only `Date.now` is replaced, so timers keep running in real time. It is restored in
    // `finally`, since a failed expectation would otherwise leave the shifted clock to the tests
    // that follow.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      expect((await info()).json().result).toBe(5);
    } finally {
      clock.mockRestore();
    }
  });

  test('an expired token is refused with 5', async () => {
    await server.close();
    // With no lifetime the token expires in the second it is issued, so a read straight after
    // sign-in must already be refused.
    server = await startTestServer({ TOKEN_LIFETIME: '0' });
    const token = await server.signIn();
    expect((await server.get('/rh/test/user/info/self', {}, { token })).json()).toMatchObject({
      result: 5,
    });
  });
});

describe('token update', () => {
  const update = (accessToken: string, signature: string) =>
    server.post(`${AUTH}oauth/access/token/update`, { accessToken, signature, clientId: 92000 });

  test('a good signature gives a new token and revokes the old one', async () => {
    const old = await server.signIn();
    // In use before the renewal, so the server has it in hand.
    expect((await server.get('/rh/test/user/info/self', {}, { token: old })).json().result).toBe(0);
    // The signature has to be made with the salts of the running server, which is why they are
    // read from its settings.
    const { tokenSaltA, tokenSaltB } = server.settings;
    const body = (await update(old, tokenSignature(old, tokenSaltA, tokenSaltB))).json();
    expect(body.result).toBe(0);
    expect(body.data.token).not.toBe(old);
    expect(body.data.expireTime).toEqual(expect.any(Number));
    const withNew = await server.get('/rh/test/user/info/self', {}, { token: body.data.token });
    expect(withNew.json().result).toBe(0);
    const withOld = await server.get('/rh/test/user/info/self', {}, { token: old });
    expect(withOld.json().result).toBe(5);
  });

  test('the signature is four rounds of SHA-256 over the token and both salts', () => {
    // Worked out with sha256sum: H(H(H(H("t" + "a")) + "b")).
    expect(tokenSignature('t', 'a', 'b')).toBe(
      'b414d6ae17c48054b42028cfa13f2537d75e302931225c7b12328540aef516a2',
    );
  });

  // Each row builds its pair from the live token. The first two send that token with a signature
  // that does not fit, and the third ignores it and sends a token that was never issued. The last
  // check is always on the live token, so a failed renewal must not revoke it.
  test.each([
    ['a forged signature', (token: string) => [token, 'f'.repeat(64)]],
    [
      'a signature made with other salts',
      (token: string) => [token, tokenSignature(token, 'x', 'y')],
    ],
    ['an unknown token', () => ['0'.repeat(64), tokenSignature('0'.repeat(64), 'a', 'b')]],
  ])('%s is refused and the old token keeps working', async (_name, make) => {
    const token = await server.signIn();
    const [accessToken, signature] = make(token);
    expect((await update(accessToken, signature)).json()).toMatchObject({ result: 5, data: null });
    expect((await server.get('/rh/test/user/info/self', {}, { token })).json().result).toBe(0);
  });
});

describe('SMS codes, registration and password reset', () => {
  const register = (smsCode: string, password = 'secret99') =>
    server.post(`${AUTH}api/sso/register`, { mobile: NEW_MOBILE, smsCode, name: '', password });

  test('a new number registers with its code and signs in', async () => {
    expect((await sendSms(NEW_MOBILE, 0)).json().result).toBe(0);
    const code = await outboxCode(NEW_MOBILE);
    expect(code).toMatch(/^\d{6}$/);
    expect((await register(code)).json().result).toBe(0);
    const body = (await signInReply(NEW_MOBILE, 'secret99')).json();
    expect(body.result).toBe(0);
    expect(body.data.user.id).toBeGreaterThan(1000000);
  });

  // The demo number is already registered and so gets no registration code, while the new number
  // has no account whose password could be reset.
  test('func 0 for a registered number is 3, func 1 for an unknown one is 99', async () => {
    expect((await sendSms(server.settings.demoMobile, 0)).json().result).toBe(3);
    expect((await sendSms(NEW_MOBILE, 1)).json().result).toBe(99);
  });

  // The exact number of the refusal is left open; what is pinned is that the message tells the
  // user to try again after some seconds.
  test('a second code within 60 seconds is refused', async () => {
    expect((await sendSms(NEW_MOBILE, 0)).json().result).toBe(0);
    const again = (await sendSms(NEW_MOBILE, 0)).json();
    expect(again.result).not.toBe(0);
    expect(again.message).toContain('秒后再试');
  });

  test('a wrong code is 16, and the right code still works afterwards', async () => {
    await sendSms(NEW_MOBILE, 0);
    const code = await outboxCode(NEW_MOBILE);
    // A code can be any six digits, so the wrong one is picked to differ from it: if the code is
    // 000000, 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await register(wrong)).json().result).toBe(16);
    expect((await register(code)).json().result).toBe(0);
  });

  // No code was sent to this number, so 3 rather than 16 shows that the number is checked before
  // the code.
  test('registering a registered number is 3', async () => {
    const body = (
      await server.post(`${AUTH}api/sso/register`, {
        mobile: server.settings.demoMobile,
        smsCode: '123456',
        password: 'secret99',
      })
    ).json();
    expect(body.result).toBe(3);
  });

  // Both lengths lie one step outside the accepted 6 to 15 characters. No code was sent here
  // either, so 9 means the password is refused before the code is looked at.
  test.each([
    ['5 characters', '12345'],
    ['16 characters', '1234567890123456'],
  ])('a password of %s is refused', async (_name, password) => {
    expect((await register('123456', password)).json().result).toBe(9);
  });

  test('a code is used once: the reset works, the same code again is 2', async () => {
    const mobile = server.settings.demoMobile;
    await sendSms(mobile, 1);
    const code = await outboxCode(mobile);
    const reset = (password: string) =>
      server.post(`${AUTH}api/sso/password/reset/mobile`, { mobile, smsCode: code, password });
    expect((await reset('newpass1')).json().result).toBe(0);
    // A used code answers 2 here, unlike the 16 of a wrong code at registration. The sign-ins
    // below show that the first reset took effect and that the second changed nothing.
    expect((await reset('newpass2')).json().result).toBe(2);
    expect((await signInReply(mobile, 'newpass1')).json().result).toBe(0);
    expect((await signInReply(mobile, server.settings.demoPassword)).json().result).toBe(7);
  });

  test('a code older than 5 minutes is refused', async () => {
    await sendSms(NEW_MOBILE, 0);
    const code = await outboxCode(NEW_MOBILE);
    const db = new BetterSqlite3(path.join(server.settings.dataDir, 'rh.sqlite'));
    // Moves the creation time back instead of waiting: five minutes are 300 seconds, so 301 is
    // just past the limit. The statement has no condition and ages every stored code.
    db.prepare('UPDATE sms_codes SET create_time = create_time - 301').run();
    db.close();
    expect((await register(code)).json().result).toBe(16);
  });

  test("a stored code is keyed with the data dir's secret, not a plain hash", async () => {
    await sendSms(NEW_MOBILE, 0);
    const code = await outboxCode(NEW_MOBILE);
    const db = new BetterSqlite3(path.join(server.settings.dataDir, 'rh.sqlite'));
    const stored = db.prepare('SELECT code_hash FROM sms_codes').pluck().get();
    db.close();
    const secret = fs.readFileSync(path.join(server.settings.dataDir, 'secret.key'), 'utf8');
    const plain = crypto.createHash('sha256').update(`${NEW_MOBILE}:${code}`).digest('hex');
    // The HMAC key is the text of the file as it stands, 64 hex digits, and not the bytes they
    // encode. The hashed message joins number and code with a colon, so the same code sent to two
    // numbers is stored differently.
    const keyed = crypto.createHmac('sha256', secret).update(`${NEW_MOBILE}:${code}`).digest('hex');
    expect(stored).not.toBe(plain);
    expect(stored).toBe(keyed);
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
  });

  test('a code is dropped after five wrong tries', async () => {
    await sendSms(NEW_MOBILE, 0);
    const code = await outboxCode(NEW_MOBILE);
    const wrong = code === '000000' ? '111111' : '000000';
    // The tries run one after another, so all five are counted before the right code is sent. That
    // code then gets the same 16 as a wrong one.
    for (let i = 0; i < 5; i += 1) await register(wrong);
    expect((await register(code)).json().result).toBe(16);
  });

  // Sending still succeeds without dev tools; only the route that shows the codes is gone, hence
  // an HTTP status of 404 instead of a `result` in the body.
  test('without dev tools there is no outbox', async () => {
    await server.close();
    server = await startTestServer({ DEV_TOOLS: 'off' });
    expect((await sendSms(NEW_MOBILE, 0)).json().result).toBe(0);
    const reply = await server.get('/dev/sms/outbox', { mobile: NEW_MOBILE });
    expect(reply.statusCode).toBe(404);
  });
});

describe('account info', () => {
  test('reads and updates the own account, refuses another id', async () => {
    const token = await server.signIn();
    const info = (await server.post(`${AUTH}api/sso/account/info`, {}, { token })).json();
    expect(info.data).toMatchObject({ name: '小雨妈妈', province: '北京市' });
    const other = await server.post(
      `${AUTH}api/sso/account/info`,
      { id: info.data.id + 1 },
      { token },
    );
    expect(other.json().result).toBe(5);
    const updated = (
      await server.post(
        `${AUTH}api/sso/account/info/update`,
        { name: '星宝12345', gender: '男' },
        { token },
      )
    ).json();
    // The province was not sent, so its old value here shows that fields left out of an update are
    // kept.
    expect(updated.data).toMatchObject({
      id: info.data.id,
      name: '星宝12345',
      gender: '男',
      province: '北京市',
    });
  });

  test('changing the password with the old one keeps this session and ends the others', async () => {
    const token = await server.signIn();
    const other = await server.signIn();
    // Uses the other session before the change, so that its later refusal also covers a token the
    // server has already looked up.
    expect((await server.get('/rh/test/user/info/self', {}, { token: other })).json().result).toBe(
      0,
    );
    const change = (oldPassword: string) =>
      server.post(
        `${AUTH}api/sso/password/reset/old`,
        { oldPassword, password: 'changed1' },
        { token },
      );
    // The wrong old password comes first and must change nothing, or the next call with the demo
    // password would fail as well.
    expect((await change('not-it')).json().result).toBe(7);
    expect((await change(server.settings.demoPassword)).json().result).toBe(0);
    expect((await server.get('/rh/test/user/info/self', {}, { token })).json().result).toBe(0);
    expect((await server.get('/rh/test/user/info/self', {}, { token: other })).json().result).toBe(
      5,
    );
  });

  const update = (token: string, fields: Record<string, string>) =>
    server.post(`${AUTH}api/sso/account/info/update`, fields, { token });

  test('an empty or unchanged nickname is saved; a longer one than registration takes is not', async () => {
    const token = await server.signIn();
    expect((await update(token, { name: '小雨妈妈' })).json()).toMatchObject({
      result: 0,
      data: { name: '小雨妈妈' },
    });
    expect((await update(token, { name: '' })).json().data.name).toBe('');
    // 21 characters is one more than `NAME_MAX` allows.
    expect((await update(token, { name: '名'.repeat(21) })).json().result).toBe(9);
  });

  // Places are judged as a chain. 海淀区 is a real district, but of 北京市, so it is refused under 上海市.
  // A district sent alone is judged with the stored province and city: the demo account has 北京市
  // and 市辖区, and 朝阳区 lies within them.
  test.each([
    ['a sex not on the list', { gender: '未知' }, 9],
    ['a province of the table', { province: '上海市', city: '市辖区', district: '浦东新区' }, 0],
    ['a district of another city', { province: '上海市', city: '市辖区', district: '海淀区' }, 9],
    ['a city of another province', { province: '浙江省', city: '市辖区', district: '' }, 9],
    ['a made-up province', { province: '火星省', city: '', district: '' }, 9],
    ['a city without a province', { province: '', city: '杭州市', district: '' }, 9],
    ['no location at all', { province: '', city: '', district: '' }, 0],
    ['a district alone, inside the stored city', { district: '朝阳区' }, 0],
  ])('%s: result %s', async (_name, fields, result) => {
    const token = await server.signIn();
    const before = (await server.post(`${AUTH}api/sso/account/info`, {}, { token })).json().data;
    const reply = (await update(token, fields)).json();
    expect(reply.result).toBe(result);
    const after = (await server.post(`${AUTH}api/sso/account/info`, {}, { token })).json().data;
    // A refused update must leave the record exactly as it was, and an accepted one may change
    // only the fields that were sent.
    expect(after).toEqual(result === 0 ? { ...before, ...fields } : before);
  });
});

describe('sign-out', () => {
  test('a revoked token answers result 5 from then on; other sessions stay', async () => {
    const token = await server.signIn();
    const other = await server.signIn();
    const revoke = (accessToken: string) =>
      server.post(`${AUTH}oauth/access/token/revoke`, { accessToken });
    expect((await server.get('/rh/test/user/info/self', {}, { token })).json().result).toBe(0);
    expect((await revoke(token)).json().result).toBe(0);
    expect((await server.get('/rh/test/user/info/self', {}, { token })).json().result).toBe(5);
    expect((await server.get('/rh/test/user/info/self', {}, { token: other })).json().result).toBe(
      0,
    );
    // Revoking is repeatable: a token already revoked, or one never issued, still answers 0.
    expect((await revoke(token)).json().result).toBe(0);
    expect((await revoke('unknown')).json().result).toBe(0);
  });

  test('a revoked token cannot be renewed', async () => {
    const token = await server.signIn();
    await server.post(`${AUTH}oauth/access/token/revoke`, { accessToken: token });
    const { tokenSaltA, tokenSaltB } = server.settings;
    // The signature is the right one for this token, so the 5 comes from the revocation alone.
    const reply = await server.post(`${AUTH}oauth/access/token/update`, {
      accessToken: token,
      signature: tokenSignature(token, tokenSaltA, tokenSaltB),
    });
    expect(reply.json().result).toBe(5);
  });
});
