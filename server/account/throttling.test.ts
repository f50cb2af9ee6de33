/*
 * Checks over HTTP that repeated wrong passwords lock an account and that sign-in, password
 * changes and SMS codes are limited. Each test starts its own server, often with lowered limits,
 * and afterEach closes it. Because the limits overlap, the tests vary address or number on
 * purpose, so that only the limit under test can refuse.
 */
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { DEV_AUTHORIZATION, startTestServer, type TestServer } from '../testing/testServer';

const AUTH = '/service/auth/';

let server: TestServer;
afterEach(() => server.close());

/**
 * The default username is read from server at each call, so a test must have started its server
 * first.
 */
const signIn = (password: string, from = '10.0.0.1', username = server.settings.demoMobile) =>
  server.post(
    `${AUTH}oauth/access/token`,
    { grant_type: 'password', username, password },
    { headers: { authorization: DEV_AUTHORIZATION }, from },
  );

const sendSms = (mobile: string, from: string, func = 0) =>
  server.post(`${AUTH}api/sso/sms/send`, { mobile, func }, { from });

/**
 * Gives distinct eleven-digit numbers: mobile(1) is 13900000001.
 */
const mobile = (index: number) => `139${String(index).padStart(8, '0')}`;

describe('wrong passwords lock the account', () => {
  const wrongTimes = async (count: number) => {
    const answers = [];
    // Each try comes from an address of its own, so the limit per address stays out of the way.
    // They run one after another, which keeps the answers in the order of the count.
    for (let i = 0; i < count; i += 1)
      answers.push((await signIn('wrong-one', `10.0.1.${i}`)).json());
    return answers;
  };

  test('after five in a row the right password is refused too, from any address', async () => {
    server = await startTestServer();
    const answers = await wrongTimes(5);
    expect(answers.slice(0, 4).map((answer) => answer.message)).toEqual(
      Array(4).fill('用户名或密码不正确'),
    );
    // The fifth failure reaches the limit, so that answer already carries the lock message, still
    // with the wrong-password result 7.
    expect(answers[4]).toMatchObject({ result: 7, message: expect.stringContaining('已锁定') });

    const right = (await signIn(server.settings.demoPassword, '10.0.2.1')).json();
    // A locked account answers 1 instead of 7. The minutes are rounded up: 899 seconds left still
    // reads as 15.
    expect(right).toEqual({ result: 1, message: expect.stringContaining('15分钟'), data: null });
  });

  test('a right password in between starts the count again', async () => {
    server = await startTestServer();
    // Four and four make eight failures, yet no five in a row. Without clearWrongPasswords the
    // first of the second four would start the lock.
    await wrongTimes(4);
    expect((await signIn(server.settings.demoPassword)).json().result).toBe(0);
    await wrongTimes(4);
    expect((await signIn(server.settings.demoPassword)).json().result).toBe(0);
  });

  test('the lock ends with its time', async () => {
    server = await startTestServer();
    await wrongTimes(5);
    // A second connection to the server's own data file. Sign-in reads the user row from the
    // database each time, so it sees this change.
    const db = new BetterSqlite3(path.join(server.settings.dataDir, 'rh.sqlite'));
    // Moves the end of the lock back by its whole 900 seconds instead of waiting. Accounts without
    // a lock go from 0 to -900, which lockedSeconds still counts as 0.
    db.prepare('UPDATE users SET locked_until = locked_until - 15 * 60').run();
    db.close();
    expect((await signIn(server.settings.demoPassword)).json().result).toBe(0);
  });

  test('a reset by SMS code lifts the lock', async () => {
    server = await startTestServer();
    await wrongTimes(5);
    // Purpose 1 asks for a reset code; the default 0 would be refused, as this number is already
    // registered.
    await sendSms(server.settings.demoMobile, '10.0.3.1', 1);
    const outbox = await server.get('/dev/sms/outbox', { mobile: server.settings.demoMobile });
    const reset = await server.post(`${AUTH}api/sso/password/reset/mobile`, {
      mobile: server.settings.demoMobile,
      smsCode: outbox.json().data.code,
      password: 'newpass1',
    });
    expect(reset.json().result).toBe(0);
    expect((await signIn('newpass1')).json().result).toBe(0);
  });
});

describe('limits per address', () => {
  test('sign-in: one address is refused past its limit, another is not', async () => {
    // LOCK_FAILURES of 0 turns the lock off, so only the limit per address can refuse here.
    server = await startTestServer({ SIGN_IN_PER_MINUTE: '3', LOCK_FAILURES: '0' });
    for (let i = 0; i < 3; i += 1) expect((await signIn('wrong-one')).json().result).toBe(7);

    // The fourth try has the right password and is refused all the same. The same password from
    // another address then works, which shows that the account itself is not blocked.
    const refused = await signIn(server.settings.demoPassword);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      result: 1,
      message: expect.stringMatching(/^操作太频繁，请\d+秒后再试$/),
      data: null,
    });
    expect((await signIn(server.settings.demoPassword, '10.0.0.2')).json().result).toBe(0);
  });

  test('password changes: one address is refused past its limit', async () => {
    server = await startTestServer({ PASSWORD_CHANGES_PER_MINUTE: '3' });
    const token = await server.signIn();
    const change = (from: string) =>
      server.post(
        `${AUTH}api/sso/password/reset/old`,
        { oldPassword: 'wrong-one', password: 'newpass1' },
        { token, from },
      );
    const codes = [];
    for (let i = 0; i < 4; i += 1) codes.push((await change('10.0.7.1')).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    // Another address still reaches the password check, so the budget belongs to the address and
    // not to the account.
    expect((await change('10.0.7.2')).json()).toMatchObject({ result: 7, message: '原密码不正确' });
  });

  test('SMS codes: one address reaches few numbers', async () => {
    server = await startTestServer();
    const answers = [];
    // A new number each time avoids the 60-second wait between codes to one number, leaving the
    // limit per address to stop the eleventh and twelfth.
    for (let i = 0; i < 12; i += 1) answers.push(await sendSms(mobile(i), '10.0.4.1'));
    expect(answers.map((reply) => reply.statusCode)).toEqual([...Array(10).fill(200), 429, 429]);
    expect((await sendSms(mobile(20), '10.0.4.2')).json().result).toBe(0);
  });

  test('SMS codes: all addresses together stop at the ceiling per minute', async () => {
    server = await startTestServer({ SMS_PER_MINUTE: '3' });
    const answers = [];
    // Number and address both change, so only the total over all numbers can refuse: the fourth
    // request finds 3 codes in the last minute.
    for (let i = 0; i < 4; i += 1) answers.push((await sendSms(mobile(i), `10.0.5.${i}`)).json());
    expect(answers.map((answer) => answer.result)).toEqual([0, 0, 0, 1]);
    expect(answers[3].message).toBe('验证码发送繁忙，请稍后再试');
  });

  test('code checks: registration and reset by code, each with its budget', async () => {
    server = await startTestServer({ CODE_CHECKS_PER_MINUTE: '4' });
    const check = (url: string) =>
      server.post(
        `${AUTH}api/sso/${url}`,
        { mobile: mobile(1), smsCode: '000000', password: 'secret99' },
        { from: '10.0.6.1' },
      );
    for (const url of ['register', 'password/reset/mobile']) {
      const codes = [];
      // A failed check still answers with status 200 and tells its failure in the body, so 429
      // marks just the refusal by the limit.
      for (let i = 0; i < 5; i += 1) codes.push((await check(url)).statusCode);
      expect(codes).toEqual([200, 200, 200, 200, 429]);
    }
  });
});
