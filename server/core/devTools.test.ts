/*
 * Checks who may use the routes under /dev/, by sending requests to a real test server with a
 * chosen caller address, headers and key. The first group runs every case twice, with network
 * access off and on; the second stays on this machine and varies the Host and Origin headers.
 */
import os from 'node:os';

import { startTestServer, type TestServer } from '../testing/testServer';

// A phone or laptop elsewhere on the network.
const STRANGER = '192.168.1.23';

describe.each([
  ['closed to the network (default)', {}],
  ['open to the network', { DEV_TOOLS_NETWORK: 'on', DEV_KEY: 'k3y-for-tests' }],
])("the tester's tools, %s", (_name, env) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(env);
  });
  afterAll(() => server.close());

  // Leaving out the caller address uses the test server's default, which the tests expect to count
  // as this machine.
  const outbox = (from?: string, headers: Record<string, string> = {}, key?: string) =>
    server.get(
      '/dev/sms/outbox',
      { mobile: '13800138000', ...(key ? { devKey: key } : {}) },
      { from, headers },
    );
  const push = (from: string, headers: Record<string, string> = {}) =>
    server.post('/dev/push', { alias: '1', objectId: '1', type: 'feeds' }, { from, headers });
  // Only the second setup defines a key, so its presence tells the two runs apart.
  const open = 'DEV_KEY' in env;

  test('answer this machine without a key', async () => {
    // The last address is IPv4 loopback as a dual-stack socket reports it, mapped into IPv6.
    for (const from of [undefined, '127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      expect((await outbox(from)).statusCode).toBe(200);
    }
  });

  test.each([
    ['no key', {}, undefined],
    ['a wrong key', { 'x-dev-key': 'guess' }, undefined],
    ['a wrong key parameter', {}, 'guess'],
  ])('refuse a caller on the network with %s', async (_case, headers, key) => {
    // The push helper takes no key parameter, so in the third case the push goes out with no key
    // at all.
    for (const reply of [await outbox(STRANGER, headers, key), await push(STRANGER, headers)]) {
      expect(reply.statusCode).toBe(403);
      expect(reply.json()).toEqual({ result: 5, message: expect.any(String), data: null });
    }
  });

  // The same key gives 200 with network access on and 403 with it off: a key alone does not open
  // the tools.
  test(`${open ? 'serve' : 'refuse'} a caller on the network with the key`, async () => {
    const byHeader = await outbox(STRANGER, { 'x-dev-key': 'k3y-for-tests' });
    const byParameter = await outbox(STRANGER, {}, 'k3y-for-tests');
    const sent = await push(STRANGER, { 'x-dev-key': 'k3y-for-tests' });
    for (const reply of [byHeader, byParameter, sent]) {
      expect(reply.statusCode).toBe(open ? 200 : 403);
    }
    // Nothing in this test listens for pushes, so a successful one still reports zero deliveries.
    if (open) expect(sent.json()).toMatchObject({ result: 0, data: { delivered: 0 } });
  });

  // A signed-in account may register its own alias only: the same token passes for 1000001 and is
  // refused for 1000002. No development key is involved, so this holds in both setups.
  test("the account's own push registration needs its token, from anywhere", async () => {
    const token = await server.signIn(undefined, undefined, STRANGER);
    const alias = (options: { token?: string }) =>
      server.post('/dev/push/alias', { alias: '1000001' }, { ...options, from: STRANGER });
    expect((await alias({})).json().result).toBe(5);
    expect((await alias({ token })).json()).toMatchObject({ result: 0 });
    const stranger = await server.post(
      '/dev/push/alias',
      { alias: '1000002' },
      { token, from: STRANGER },
    );
    expect(stranger.json().result).toBe(5);
  });
});

describe("the tester's tools on this machine", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const outbox = (headers: Record<string, string>) =>
    server.get('/dev/sms/outbox', { mobile: '13800138000' }, { headers });
  // An address of this machine on its network, where it has one.
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((entry) => entry && !entry.internal && entry.family === 'IPv4')?.address;
  // Covers name, IPv4, bracketed IPv6 and a Host without a port. The network address is added only
  // where the machine has one, so the number of cases varies.
  const here = ['localhost:8080', '127.0.0.1:8080', '[::1]:8080', '127.0.0.1'];
  if (lan) here.push(`${lan}:8080`);

  test.each(here)('answer a request for %s, also from a page of this machine', async (host) => {
    const pageHeaders: Record<string, string>[] = [{ host }, { host, origin: `http://${host}` }];
    // Tools like curl send no Origin while a browser page may, so both forms have to pass.
    for (const headers of pageHeaders) {
      expect((await outbox(headers)).statusCode).toBe(200);
    }
  });

  // A page of another site that has made its name point at 127.0.0.1.
  test.each([
    ['a Host of another name', { host: 'rebind.example.com:8080' }],
    ['a Host of a look-alike', { host: 'localhost.example.com' }],
    ['an Origin of another site', { host: '127.0.0.1:8080', origin: 'http://rebind.example.com' }],
    ['an opaque Origin', { host: 'localhost:8080', origin: 'null' }],
  ])('refuse %s as a caller on the network', async (_case, headers) => {
    // The connection itself is local, so the refusal comes from the headers alone. Names are
    // compared whole, which rules out localhost.example.com, and the Origin null does not parse as
    // a URL and so names no host.
    const reply = await outbox(headers);
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toEqual({ result: 5, message: '开发工具仅限本机使用', data: null });
  });
});
