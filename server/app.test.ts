/*
 * Runs requests against the assembled server and checks what a client gets back: the web app, a
 * static file, or a JSON envelope with its result code, plus the security headers. The first group
 * builds and closes a server in each test, all from one settings object, while the later groups
 * start one server before their cases and close it after them. Most cases are table rows, so a new
 * path or bad input is usually one more row with its expected status or result.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { readSettings } from './settings';
import { multipart, startTestServer, type TestServer } from './testing/testServer';

describe('the web app and static files', () => {
  // The describe body runs while tests are collected, so the folder and its index page exist
  // before a test builds a server on them.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  // The two folders come after the spread and so replace whatever readSettings chose. Both are
  // fresh temporary folders, which keeps the run away from real data.
  const settings = {
    ...readSettings({ LOG_LEVEL: 'silent' }),
    webDir,
    dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'rh-data-')),
  };

  test('other paths show the web app', async () => {
    const app = await buildServer(settings);
    // This path starts with none of the server's own prefixes, so the not-found handler sends the
    // index page written above.
    const reply = await app.inject({ method: 'GET', url: '/some/screen' });
    expect(reply.body).toContain('app');
    // Closing runs the onClose hook that closes the database. The next test opens the same
    // rh.sqlite, because the data folder is shared by this group.
    await app.close();
  });

  test('the web app comes with security headers: its own scripts only, no framing elsewhere', async () => {
    const app = await buildServer(settings);
    const { headers } = await app.inject({ method: 'GET', url: '/' });
    // Matching on a part of the policy leaves the other directives free to change.
    expect(headers['content-security-policy']).toEqual(
      expect.stringContaining("script-src 'self'"),
    );
    expect(headers['content-security-policy']).toEqual(
      expect.stringContaining("frame-ancestors 'self'"),
    );
    // That directive makes browsers turn a page's http requests into https ones, which would break
    // the app on a server reached over plain http.
    expect(headers['content-security-policy']).not.toContain('upgrade-insecure-requests');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['x-frame-options']).toBe('SAMEORIGIN');
    await app.close();
  });

  // The first three differ from API prefixes only in case, and the handler lowercases the path
  // before comparing. The last two cannot be decoded: %zz is not hexadecimal, and %E4%B8 is two
  // bytes of a three-byte UTF-8 character, so they answer 400 instead of 404.
  test.each([
    ['/RH/TEST/USER/INFO/SELF', 404],
    ['/Service/Auth/oauth/access/token', 404],
    ['/DEV/sms/outbox', 404],
    ['/rh/test/%zz', 400],
    ['/service/auth/%E4%B8', 400],
  ])('%s is an API path: an envelope, not the web app', async (url, status) => {
    const app = await buildServer(settings);
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    // toEqual allows no further fields, so an error body in the framework's own shape would fail
    // here.
    expect(reply.json()).toEqual({
      result: expect.any(Number),
      message: expect.any(String),
      data: null,
    });
    // A malformed address must not be echoed in the answer.
    expect(reply.body).not.toContain('%zz');
    await app.close();
  });

  test.each([
    ['/html/orvale/static/pics/user_image_default.png', 'image/png'],
    ['/html/orvale/static/agreement.html', 'text/html'],
    ['/html/static/page.css', 'text/css'],
  ])('the image server serves %s', async (url, type) => {
    const app = await buildServer(settings);
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    // Only a part is compared, since a text type may be followed by its charset.
    expect(reply.headers['content-type']).toContain(type);
    await app.close();
  });
});

describe('security headers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  test.each([
    ['an API answer', '/rh/test/user/info/self', 200],
    ['a refusal', '/rh/test/no/such/path', 404],
    ['a page written by hand', '/dev/expert', 200],
  ])('come with %s', async (_kind, url, status) => {
    // The first case needs the token to get its data; the same path without one answers result 5,
    // as a case further down shows.
    const token = await server.signIn();
    const reply = await server.get(url, {}, { token });
    expect(reply.statusCode).toBe(status);
    // Other headers may be present. The cross-origin resource policy lets pages of another origin
    // load these answers.
    expect(reply.headers).toMatchObject({
      'content-security-policy': expect.stringContaining("frame-ancestors 'self'"),
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'cross-origin-resource-policy': 'cross-origin',
    });
  });
});

describe('every kind of bad input answers a failure envelope', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Builds the part of an inject call that carries a body, from a content type and a raw string,
  // so a case can send text that does not fit its type.
  const json = (type: string, body: string) => ({
    headers: { 'content-type': type },
    payload: body,
  });

  // A complete body with one field, so a refusal comes from the path or method it is sent to, not
  // from broken framing.
  const oneField = json(
    'multipart/form-data; boundary=xyz',
    '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--xyz--\r\n',
  );

  // The last column is the expected result: 1 for something that does not exist, 9 for a request
  // of the wrong form or method, 5 for a missing or unknown token. The oversized form has
  // 2,097,152 digits against a body limit of 1,048,576 bytes.
  test.each([
    ['an unknown API path', 'POST', '/rh/test/nope', {}, 1],
    ['an unknown auth path', 'GET', '/service/auth/api/nope', {}, 1],
    ['an unknown dev path', 'GET', '/dev/nope', {}, 1],
    ['a missing stored file', 'GET', '/files/0123456789abcdef0123456789abcdef.png', {}, 1],
    ['a path outside the files folder', 'GET', '/files/..%2f..%2frh.sqlite', {}, 1],
    ['the wrong method', 'GET', '/service/auth/api/sso/sms/send', {}, 9],
    [
      'a missing parameter',
      'POST',
      '/service/auth/api/sso/sms/send',
      json('application/x-www-form-urlencoded', 'func=0'),
      9,
    ],
    [
      'a malformed parameter',
      'POST',
      '/service/auth/api/sso/sms/send',
      json('application/x-www-form-urlencoded', 'mobile=12ab&func=0'),
      9,
    ],
    [
      'a choice out of range',
      'POST',
      '/service/auth/api/sso/sms/send',
      json('application/x-www-form-urlencoded', 'mobile=13900000000&func=7'),
      9,
    ],
    [
      'a JSON body',
      'POST',
      '/service/auth/api/sso/sms/send',
      json('application/json', '{"mobile":"13900000000"}'),
      9,
    ],
    ['a text body', 'POST', '/service/auth/api/sso/sms/send', json('text/plain', 'hello'), 9],
    [
      'an oversized form',
      'POST',
      '/service/auth/api/sso/sms/send',
      json('application/x-www-form-urlencoded', `mobile=${'1'.repeat(2 * 1024 * 1024)}`),
      9,
    ],
    [
      'a multipart body without boundary',
      'POST',
      '/service/auth/api/sso/sms/send',
      json('multipart/form-data', 'garbage'),
      9,
    ],
    [
      'a broken multipart body',
      'POST',
      '/service/auth/api/sso/sms/send',
      json('multipart/form-data; boundary=xyz', '--xyz\r\nnonsense'),
      9,
    ],
    ['a multipart body to an unknown path', 'POST', '/rh/test/nope', oneField, 1],
    ['a multipart body to a path read by GET', 'POST', '/rh/test/user/info/self', oneField, 9],
    ['no token', 'GET', '/rh/test/user/info/self', {}, 5],
    ['an unknown token', 'GET', '/rh/test/user/info/self?oauthToken=abc', {}, 5],
  ] as const)('%s', async (_name, method, url, extra, result) => {
    const reply = await server.app.inject({ method, url, ...extra });
    expect(reply.headers['content-type']).toContain('application/json');
    expect(reply.json()).toEqual({ result, message: expect.any(String), data: null });
    // At least one Chinese character is required, so an English message passed on from the
    // framework or a library would fail.
    expect(reply.json().message).toMatch(/[\u4e00-\u9fff]/);
  });

  test('a wrong type among multipart fields', async () => {
    const token = await server.signIn();
    const reply = await server.post(
      '/rh/test/user/message/query/list',
      { pageNumber: 'x' },
      { token },
    );
    expect(reply.json()).toMatchObject({ result: 9, data: null });
  });

  test('a file sent to an endpoint that takes none', async () => {
    // Both fields are present and well formed, which leaves the file as the reason for the
    // refusal.
    const body = await multipart({ mobile: '13900000000', func: 0 }, new Blob(['x']));
    const reply = await server.app.inject({
      method: 'POST',
      url: '/service/auth/api/sso/sms/send',
      payload: body.payload,
      headers: { 'content-type': body.contentType },
    });
    expect(reply.json()).toMatchObject({ result: 9, data: null });
  });

  test('an unexpected error answers result 1 without its details', async () => {
    // A server of its own takes the throwing route, and a data folder of its own keeps it off the
    // database the shared server has open.
    const app = await buildServer({
      ...server.settings,
      webDir: '/nonexistent',
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'rh-data-')),
    });
    // The route has to be added before the first inject, which makes the app ready; Fastify
    // accepts no routes after that.
    app.get('/rh/test/broken', () => {
      throw new Error('secret internals');
    });
    const reply = await app.inject({ method: 'GET', url: '/rh/test/broken' });
    expect(reply.json()).toEqual({ result: 1, message: '服务器繁忙，请稍后重试', data: null });
    expect(reply.body).not.toContain('secret internals');
    await app.close();
  });

  test('a success answers result 0 with its data', async () => {
    const reply = await server.post('/rh/test/com/version/latest', { platform: 'ios' });
    expect(reply.json()).toEqual({
      result: 0,
      message: expect.any(String),
      data: { versionMajor: 1, versionMinor: 1, versionRevision: 1 },
    });
  });
});
