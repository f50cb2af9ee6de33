/*
 * Drives the push service over a real listening socket, because an event stream stays open and has
 * to be read block by block as it arrives. Each test starts on a fresh server: the helpers sign
 * in, register an alias and tags, open a stream and send pushes, and the assertions compare the
 * delivered count with the events parsed on the reading side. Waiting follows a fixed order: a
 * test asks for the next block before it triggers the send, then awaits it. The last tests cover
 * how streams end, by sign-out or by closing the server.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let origin: string;
beforeEach(async () => {
  server = await startTestServer();
  origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterEach(() => server.close());

type StreamEvent = { kind: string; message: Record<string, string> };

// Reads a push stream over real HTTP, as the browser's EventSource does.
async function openStream(token: string) {
  const controller = new AbortController();
  const response = await fetch(`${origin}/dev/push/stream?oauthToken=${token}`, {
    signal: controller.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: StreamEvent[] = [];
  const waiters: (() => void)[] = [];
  // Runs in the background without being awaited, so openStream returns while the reading goes on.
  // The promise settles when the server ends the stream, and also after close(), as the abort
  // makes read() reject and the catch swallows it.
  const ended = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        // A chunk may stop in the middle of a character; stream: true keeps the odd bytes for the
        // next call, which matters for a title such as 新消息, at three bytes a character.
        buffer += decoder.decode(value, { stream: true });
        let end;
        // One chunk can hold several blocks or part of one. Complete blocks are cut off at the
        // blank line, and the remainder waits in the buffer for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = block.split('\n').find((line) => line.startsWith('data: '));
          // Greeting and heartbeat blocks start with a colon and carry no data line, so they add
          // no event but still wake the waiters below.
          if (data) events.push(JSON.parse(data.slice(6)));
          // splice(0) empties the list before waking, so one block releases the callers waiting
          // now, and a later next() waits for a later block.
          waiters.splice(0).forEach((wake) => wake());
        }
      }
    } catch {
      // aborted
    }
  })();
  return {
    response,
    events,
    // Resolves on the first block the server writes (the greeting, then each push).
    next: () => new Promise<void>((resolve) => waiters.push(resolve)),
    // Resolves when the server ends the stream.
    ended,
    close: () => controller.abort(),
  };
}

const register = async (token: string, userId: number) => {
  await server.post('/dev/push/alias', { alias: String(userId) }, { token });
  await server.post('/dev/push/tags', { tags: `user_${userId},parents` }, { token });
};

const userIdOf = async (token: string) =>
  (await server.get('/rh/test/user/info/self', {}, { token })).json().data.id as number;

/**
 * The given fields come last, so a test can override the defaults; without alias or tag the
 * request names no recipient.
 */
const send = (fields: Record<string, string>) =>
  server.post('/dev/push', { objectId: '12', type: 'consult', title: '新消息', ...fields });

describe('push stream', () => {
  test.each([
    ['its alias', (id: number) => ({ alias: String(id) })],
    ['its user tag', (id: number) => ({ tag: `user_${id}` })],
    ['a group tag', () => ({ tag: 'parents' })],
  ])('delivers a push sent to %s', async (_name, to) => {
    const token = await server.signIn();
    const id = await userIdOf(token);
    await register(token, id);
    const stream = await openStream(token);
    expect(stream.response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(stream.response.headers.get('x-content-type-options')).toBe('nosniff');
    await stream.next();
    // Asked for before the send: a block that was parsed earlier would not resolve a later next().
    const arrived = stream.next();
    const reply = await send(to(id));
    await arrived;
    stream.close();
    expect(reply.json()).toMatchObject({ result: 0, data: { delivered: 1 } });
    expect(stream.events).toEqual([
      {
        kind: 'notification',
        message: {
          messageID: expect.any(String),
          title: '新消息',
          content: '',
          extras: JSON.stringify({ objectId: '12', type: 'consult' }),
        },
      },
    ]);
  });

  test('delivers a custom message as such', async () => {
    const token = await server.signIn();
    const id = await userIdOf(token);
    await register(token, id);
    const stream = await openStream(token);
    await stream.next();
    const arrived = stream.next();
    await send({ alias: String(id), kind: 'message' });
    await arrived;
    stream.close();
    expect(stream.events[0].kind).toBe('message');
  });

  test('reaches nobody who has not registered the alias or tag', async () => {
    const token = await server.signIn();
    const id = await userIdOf(token);
    const stream = await openStream(token);
    await stream.next();
    const reply = await send({ alias: String(id) });
    stream.close();
    expect(reply.json().data).toEqual({ delivered: 0 });
  });

  test('refuses a stream without a live token', async () => {
    const response = await fetch(`${origin}/dev/push/stream?oauthToken=nope`);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(((await response.json()) as { result: number }).result).toBe(5);
  });
});

describe('push registration', () => {
  test.each([
    ['alias', { alias: '999999' }],
    ['tags', { tags: 'parents,user_999999' }],
  ])('refuses another account’s %s', async (what, fields) => {
    const token = await server.signIn();
    const reply = await server.post(`/dev/push/${what}`, fields, { token });
    expect(reply.json().result).toBe(5);
  });

  test.each(['alias', 'tags'])('%s needs a signed-in account', async (what) => {
    const reply = await server.post(`/dev/push/${what}`, { alias: '1', tags: 'a' });
    expect(reply.json().result).toBe(5);
  });

  test('a push names exactly one of alias and tag', async () => {
    // Both given and both missing make the two negations in the handler equal, so either request
    // is refused with code 9.
    const both = await send({ alias: '1', tag: 'parents' });
    const neither = await send({});
    expect([both.json().result, neither.json().result]).toEqual([9, 9]);
  });
});

test('the push service is absent without the dev tools', async () => {
  await server.close();
  // Replaces the shared server, so afterEach closes this one; the first was closed just above.
  server = await startTestServer({ DEV_TOOLS: 'off' });
  origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  expect((await send({ alias: '1' })).json().result).not.toBe(0);
});

test('signing out ends the streams of that token only', async () => {
  const token = await server.signIn();
  const other = await server.signIn();
  const signedOut = await openStream(token);
  // Both streams are registered once their headers have arrived.
  const kept = await openStream(other);
  await server.post('/service/auth/oauth/access/token/revoke', { accessToken: token });
  await signedOut.ended;
  const id = await userIdOf(other);
  await register(other, id);
  const arrived = kept.next();
  // A count of 1 shows that the second session's stream outlived the sign-out of the first.
  expect((await send({ alias: String(id) })).json().data).toEqual({ delivered: 1 });
  await arrived;
  kept.close();
});

test('closing the server ends the open streams', async () => {
  const stream = await openStream(await server.signIn());
  await stream.next();
  // afterEach calls close() once more after this, so closing has to bear a second call.
  await server.close();
  await stream.ended;
});
