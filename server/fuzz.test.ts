/*
 * Sends malformed and random requests to the registered routes of one in-process server and checks
 * the shape of each answer. An attempt goes through check, which sends it, reads the reply and
 * returns a description of the problem or null. Both tests gather these descriptions and compare
 * the list with an empty one, so one run can show many failures. The server and the token are
 * shared, so whatever earlier requests stored is still there for later ones.
 */
import type { LightMyRequestResponse } from 'fastify';

import { registeredRoutes, type RegisteredRoute } from './core/routeList';
import {
  DEV_AUTHORIZATION,
  multipart,
  startTestServer,
  type TestServer,
} from './testing/testServer';

// Every route Fastify holds (those of every module, the static files, the HEAD twins), over a
// table of bad inputs and then random requests: every answer is an envelope, none is a 5xx.

const RANDOM_REQUESTS = 10_000;
/**
 * A failure in the random test prints the seed in use; setting FUZZ_SEED to it draws the same
 * requests again.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261223);

let server: TestServer;
let token: string;
let routes: RegisteredRoute[];
beforeAll(async () => {
  server = await startTestServer({ LOG_LEVEL: 'silent' });
  token = await server.signIn();
  // Read from the started app, so a newly registered route is covered without a list to keep up
  // here.
  routes = registeredRoutes(server.app);
});
afterAll(() => server.close());

type Attempt = {
  method: string;
  url: string;
  headers?: Record<string, string>;
  payload?: string | Buffer;
  remoteAddress?: string;
};

const CONSOLE_FILES = ['/dev/expert', '/dev/expert/console.js'];

// A route's path with its parameters and wildcard filled in.
const concrete = (url: string, fill: string) =>
  url.replace(/:[A-Za-z]+/g, fill).replace(/\*$/, fill);

// Stored files, the image server's pages and the expert console's page and script answer their content, and a
// signed-in account's push stream stays open: those are the answers that are not envelopes.
function isServedContent(attempt: Attempt, reply: LightMyRequestResponse) {
  const type = String(reply.headers['content-type'] ?? '');
  // A stream with another status is not excused: check then goes on to refuse its content type.
  if (type.startsWith('text/event-stream')) return reply.statusCode === 200;
  if (reply.statusCode === 200 && CONSOLE_FILES.includes(attempt.url.split('?')[0])) return true;
  // The pattern looks at the URL as it was sent, so a path in capitals gets no exception and must
  // answer an envelope or the matching error.
  return reply.statusCode === 200 && /^\/(files|html)\//.test(attempt.url);
}

async function send(attempt: Attempt) {
  // The payload is asked for as a stream because a push stream does not end by itself: waiting for
  // its whole body would hang the test.
  const reply = await server.app.inject({ ...attempt, payloadAsStream: true } as never);
  const response = reply as unknown as LightMyRequestResponse & {
    stream: () => NodeJS.ReadableStream;
  };
  const type = String(reply.headers['content-type'] ?? '');
  if (type.startsWith('text/event-stream')) {
    // Ends the open push stream at once; its body is reported as empty, since check needs just the
    // status and the type.
    (response.stream() as unknown as { destroy: () => void }).destroy();
    return { reply, body: '' };
  }
  const chunks: Buffer[] = [];
  for await (const chunk of response.stream()) chunks.push(Buffer.from(chunk as Buffer));
  // The chunks are joined before decoding, so a Chinese character split between two of them stays
  // whole.
  return { reply, body: Buffer.concat(chunks).toString('utf8') };
}

// What is wrong with an answer, or null.
async function check(attempt: Attempt): Promise<string | null> {
  const { reply, body } = await send(attempt);
  // The URL is cut because a filled query can run to many thousands of characters and would bury
  // the message.
  const where = `${attempt.method} ${attempt.url.slice(0, 120)} -> ${reply.statusCode}`;
  if (reply.statusCode >= 500) return `${where}: a server error ${body.slice(0, 200)}`;
  if (isServedContent(attempt, reply)) return null;
  const type = String(reply.headers['content-type'] ?? '');
  if (!type.startsWith('application/json')) return `${where}: answered ${type || 'no type'}`;
  // The answer to a HEAD request has headers but no body, so there is nothing to parse.
  if (attempt.method === 'HEAD') return null;
  try {
    const answer = JSON.parse(body);
    // Sorting makes the order of the keys irrelevant, while a missing or additional key still
    // changes the string. A body of `null` makes Object.keys throw and is reported by the catch
    // below.
    const keys = Object.keys(answer).sort().join(',');
    // The community service has its own envelope: code 1 or -1, the text in msg.
    const community = keys === 'code,data,msg' && [1, -1].includes(answer.code);
    if (!community && (keys !== 'data,message,result' || !Number.isInteger(answer.result))) {
      return `${where}: not an envelope ${body.slice(0, 200)}`;
    }
    if (typeof (community ? answer.msg : answer.message) !== 'string')
      return `${where}: no message`;
  } catch {
    return `${where}: not JSON ${body.slice(0, 200)}`;
  }
  return null;
}

// The fields a route reads (declared with it), and names no route reads.
const fieldsOf = (route: RegisteredRoute) => [...route.params, 'oauthToken', 'unknownField'];

// Every byte escaped: a lone surrogate goes out as the bytes a client would send for it.
const escape = (text: string) =>
  [...Buffer.from(text, 'utf8')].map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join('');

/**
 * The fields are a list of pairs, not an object, so that the same name can be sent twice.
 */
const form = (fields: [string, string][]) =>
  fields.map(([name, value]) => `${escape(name)}=${escape(value)}`).join('&');

/**
 * Escaping triples it: each x goes out as %78, so one field takes 15,000 characters of a query or
 * form.
 */
const LONG = 'x'.repeat(5000);

// Ways of filling every field a route reads.
const BAD_VALUES: [string, string][] = [
  ['empty', ''],
  ['blank', '   '],
  ['huge', LONG],
  ['negative', '-1'],
  ['too large a number', '99999999999999999999999'],
  ['not a number', 'NaN'],
  ['a fraction', '1.5'],
  ['SQL', "1' OR '1'='1' --"],
  ['a path outside', '../../../../etc/passwd'],
  ['markup', '<script>alert(1)</script>'],
  ['a NUL byte', 'a\u0000b'],
  ['a lone surrogate', '\ud800'],
  ['emoji and Chinese', '星宝😀'],
  ['JSON', '{"a":[1,2]}'],
];

/**
 * Gives 27 cases for a route: the 14 bad values, then 13 that vary the token, the caller, the
 * body, the method or the path.
 */
function tableCases(route: RegisteredRoute): [string, Attempt][] {
  const url = concrete(route.url, 'x');
  const names = fieldsOf(route);
  // One case puts the same bad value into all the fields at once. GET and HEAD carry them in the
  // query without a token header; other methods carry them in a form body along with the valid
  // token.
  const cases: [string, Attempt][] = BAD_VALUES.map(([name, value]) => {
    const fields = names.map((field): [string, string] => [field, value]);
    return route.method === 'GET' || route.method === 'HEAD'
      ? [name, { method: route.method, url: `${url}?${form(fields)}` }]
      : [
          name,
          {
            method: route.method,
            url,
            headers: { 'content-type': 'application/x-www-form-urlencoded', oauthToken: token },
            payload: form(fields),
          },
        ];
  });
  // Uses the route's own method, even GET, with the valid token in a header, so that the odd body
  // and not a missing sign-in is what varies.
  const body = (type: string, payload: string | Buffer): Attempt => ({
    method: route.method,
    url,
    headers: { 'content-type': type, oauthToken: token },
    payload,
  });
  // The form over the limit is 1,126,402 bytes long: 1100 times 1024 digits after `a=`. The broken
  // escape is added to the path itself, so it meets the router and not the reading of the fields.
  return [
    ...cases,
    ['nothing', { method: route.method, url }],
    ['an unknown token', { method: route.method, url, headers: { oauthToken: 'nope' } }],
    ['a caller on the network', { method: route.method, url, remoteAddress: '10.1.2.3' }],
    [
      'a key sent twice',
      {
        method: route.method,
        url: `${url}?${form(
          names.flatMap(
            (n) =>
              [
                [n, '1'],
                [n, '2'],
              ] as [string, string][],
          ),
        )}`,
      },
    ],
    ['a JSON body', body('application/json', '{"mobile":"13800138000"}')],
    ['a text body', body('text/plain', 'hello')],
    ['a broken multipart body', body('multipart/form-data; boundary=zz', '--zz\r\nbroken')],
    ['a multipart body without boundary', body('multipart/form-data', 'x')],
    [
      'a form over the limit',
      body('application/x-www-form-urlencoded', `a=${'1'.repeat(1100 * 1024)}`),
    ],
    ['the other method', { method: route.method === 'GET' ? 'POST' : 'GET', url }],
    ['the path in capitals', { method: route.method, url: url.toUpperCase() }],
    ['a trailing slash', { method: route.method, url: `${url}/` }],
    ['a broken escape in the path', { method: route.method, url: `${url}%zz` }],
  ];
}

test('a table of bad inputs against every route', async () => {
  // A route list that came back empty or nearly so would let the loops below pass without testing
  // much.
  expect(routes.length).toBeGreaterThan(30);
  const failures: string[] = [];
  let sent = 0;
  for (const route of routes) {
    for (const [name, attempt] of tableCases(route)) {
      const problem = await check(attempt);
      sent += 1;
      if (problem) failures.push(`${name}: ${problem}`);
    }
  }
  expect(failures).toEqual([]);
  // 27 cases a route are well above 20; this fails if the table loses a good part of them.
  expect(sent).toBeGreaterThan(routes.length * 20);
}, 120_000);

// Mulberry32: the same requests on every run of one seed.
function random(seed: number) {
  // `>>> 0` keeps the state an unsigned 32-bit number, here and in the step below, where the sum
  // wraps round instead of growing.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies within 32 bits; a plain product could pass 2^53 and lose its low bits,
    // which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives 0 up to but not including 1, so an index
    // made from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Ordinary values stand beside the bad ones so that some requests can get past the parameter
 * checks. LONG is in the list twice, here and through BAD_VALUES, and is drawn twice as often as a
 * value listed once.
 */
const VALUES = [
  '',
  '0',
  '1',
  '2',
  '-5',
  '10',
  '100',
  '1e3',
  'true',
  'null',
  '13800138000',
  '13900000000',
  '123456',
  '000000',
  'password',
  'feeds',
  'index_banner',
  'android',
  'ios',
  '男',
  '女',
  '轻度',
  'user_1',
  '1000001',
  'a,b,c',
  '/files/00000000000000000000000000000000.png',
  'http://evil/x.png',
  LONG,
  '%',
  '%%31',
  '\r\n',
  '\u202e',
  ...BAD_VALUES.map(([, value]) => value),
];

test(`${RANDOM_REQUESTS} random requests`, async () => {
  // The random choices below share this one generator, so adding, removing or moving a draw
  // changes the requests that follow it for the same seed.
  const next = random(SEED);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const failures: string[] = [];
  const tinyPng = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4b90000000049454e44ae426082',
    'hex',
  );
  for (let i = 0; i < RANDOM_REQUESTS; i += 1) {
    const route = pick(routes);
    // About one request in ten draws its method from the list, which may turn out to be the
    // route's own again.
    const method =
      next() < 0.9 ? route.method : pick(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS']);
    const fields: [string, string][] = [];
    const names = fieldsOf(route);
    // Gives 0 to names.length + 1 fields: with 5 names, 0 to 6. Names are drawn with repetition,
    // so some fields are missing and others come twice.
    const count = Math.floor(next() * (names.length + 2));
    for (let f = 0; f < count; f += 1) fields.push([pick(names), pick(VALUES)]);
    const headers: Record<string, string> = {};
    const who = next();
    // About half the requests carry the valid token, a tenth a made-up one and the rest none.
    // Characters outside visible ASCII are replaced, since a header value with a line break would
    // be rejected before it reached a route.
    if (who < 0.5) headers.oauthToken = token;
    else if (who < 0.6) headers.oauthToken = pick(VALUES).replace(/[^\x21-\x7e]/g, 'x') || 'x';
    if (next() < 0.3)
      headers.authorization =
        next() < 0.7 ? DEV_AUTHORIZATION : `basic ${pick(VALUES)}`.replace(/[^\x20-\x7e]/g, '');
    // An escaped byte takes three characters, so a cut at 300 keeps 100 whole escapes and does not
    // split one.
    const url = concrete(route.url, escape(pick(VALUES)).slice(0, 300) || 'x');
    let attempt: Attempt;
    const shape = next();
    // GET and HEAD send their fields in the query, as does a quarter of the other requests; of
    // those others, about 35% send a form and 40% a multipart body.
    if (method === 'GET' || method === 'HEAD' || shape < 0.25) {
      attempt = { method, url: `${url}?${form(fields)}`, headers };
    } else if (shape < 0.6) {
      attempt = {
        method,
        url,
        headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
        payload: form(fields),
      };
    } else {
      const file =
        next() < 0.5
          ? new Blob([new Uint8Array(next() < 0.5 ? tinyPng : Buffer.from(pick(VALUES)))])
          : undefined;
      // Object.fromEntries keeps the last value of a repeated name, so a multipart body has no
      // field twice, unlike the query and the form.
      const body = await multipart(Object.fromEntries(fields), file);
      attempt = {
        method,
        url,
        headers: { ...headers, 'content-type': body.contentType },
        payload: body.payload,
      };
    }
    // Two loopback and two network addresses, so that routes kept for this machine are tried from
    // both sides.
    if (next() < 0.2) attempt.remoteAddress = pick(['127.0.0.1', '::1', '10.0.0.7', '192.168.3.4']);
    const problem = await check(attempt);
    if (problem) failures.push(`#${i} (seed ${SEED}): ${problem}`);
    // Gives up after 21 failures, so that one common fault does not fill the report or use up the
    // time limit.
    if (failures.length > 20) break;
  }
  expect(failures).toEqual([]);
}, 180_000);
