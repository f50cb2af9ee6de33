/*
 * Drives the stream push client with fake streams in place of EventSource. `setup` records every
 * stream the client opens, along with its token, and lets a test change the token or hold back the
 * connection. Connecting is asynchronous, so tests call `flush` before looking at `streams`, then
 * play the server through `open`, `send` and `refuse`.
 */
import { createStreamPushClient, type PushStream } from './streamPushClient';

class FakeStream implements PushStream {
  /**
   * Follows EventSource's numbering: 0 connecting, 1 open, 2 closed.
   */
  readyState = 0;
  onopen: PushStream['onopen'] = null;
  onmessage: PushStream['onmessage'] = null;
  onerror: PushStream['onerror'] = null;
  closed = false;
  constructor(readonly token: string) {}
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  send(event: unknown) {
    this.onmessage?.({ data: JSON.stringify(event) } as MessageEvent);
  }
  /**
   * The state must be 2 before `onerror` runs: the client schedules its own retry only for a
   * closed stream and leaves other errors to the browser.
   */
  refuse() {
    this.readyState = 2;
    this.onerror?.(new Event('error'));
  }
}

function setup(initialToken: string | null = 't1', whenReadyToConnect?: () => Promise<void>) {
  let token = initialToken;
  const streams: FakeStream[] = [];
  // Has to return a promise, because the client attaches a `catch` to the result.
  const register = jest.fn(() => Promise.resolve(null));
  const client = createStreamPushClient({
    getToken: async () => token,
    openStream: (value) => {
      const stream = new FakeStream(value);
      streams.push(stream);
      return stream;
    },
    register,
    log: () => undefined,
    retryMs: 1000,
    whenReadyToConnect,
  });
  // An immediate runs after all pending promise steps, so the client's chain of awaits has
  // finished by then without real time passing.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  return { client, streams, register, flush, setToken: (next: string | null) => (token = next) };
}

const consult = { extras: '{"objectId":"12","type":"consult"}', title: '新消息' };

describe('stream push client', () => {
  test('is ready once its stream is open, and then calls back at once', async () => {
    const { client, streams, flush } = setup();
    const ready = jest.fn();
    client.onReady(ready);
    client.start();
    await flush();
    expect(ready).not.toHaveBeenCalled();
    streams[0].open();
    expect(ready).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    client.onReady(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test('opens its stream only once the platform says it may connect', async () => {
    // Replaced with the promise's resolver once the client asks whether it may connect, hence the
    // flush before `allow()`.
    let allow = () => undefined as void;
    const { client, streams, flush } = setup('t1', () => new Promise((done) => (allow = done)));
    client.start();
    // Queues a second connection behind the first. It asks for permission again and is never
    // granted it here, so a single stream is expected.
    client.setAlias('1000001');
    await flush();
    expect(streams).toHaveLength(0);
    allow();
    await flush();
    expect(streams.map((stream) => stream.token)).toEqual(['t1']);
  });

  test('hands notifications and custom messages to their own listeners until removed', async () => {
    const { client, streams, flush } = setup();
    const onNotification = jest.fn();
    const onMessage = jest.fn();
    const removeNotification = client.addNotificationListener(onNotification);
    client.addCustomMessageListener(onMessage);
    client.start();
    await flush();
    // Delivery does not depend on `open()`; the handlers are attached when the stream is created.
    streams[0].send({ kind: 'notification', message: consult });
    streams[0].send({ kind: 'message', message: consult });
    expect(onNotification).toHaveBeenCalledWith(consult);
    expect(onMessage).toHaveBeenCalledWith(consult);
    removeNotification();
    streams[0].send({ kind: 'notification', message: consult });
    expect(onNotification).toHaveBeenCalledTimes(1);
  });

  test('opens no stream without a session, and one stream however often it is started', async () => {
    const { client, streams, flush, setToken } = setup(null);
    client.start();
    await flush();
    expect(streams).toHaveLength(0);
    setToken('t1');
    // Three connection attempts run in turn. The first opens a stream for 't1'; the others find
    // the same token on a stream that is not closed and leave it.
    client.start();
    client.resume();
    client.setAlias('7');
    await flush();
    expect(streams.map((stream) => stream.token)).toEqual(['t1']);
  });

  test('registers alias and tags and follows a new sign-in with a new stream', async () => {
    const { client, streams, register, flush, setToken } = setup();
    client.start();
    await flush();
    // The client notices a new token only at its next connection attempt, which `setAlias` starts.
    // The attempt from `addTags` then finds the 't2' stream in place.
    setToken('t2');
    client.setAlias('7');
    client.addTags(['user_7', 'parents']);
    await flush();
    expect(register.mock.calls).toEqual([
      ['alias', { alias: '7' }],
      ['tags', { tags: 'user_7,parents' }],
    ]);
    expect(streams[0].closed).toBe(true);
    expect(streams.map((stream) => stream.token)).toEqual(['t1', 't2']);
  });

  test('stop closes the stream until resume', async () => {
    const { client, streams, flush } = setup();
    client.start();
    await flush();
    client.stop();
    // `start` does not lift a stop, so this attempt ends early; only `resume` does.
    client.start();
    await flush();
    expect(streams).toHaveLength(1);
    expect(streams[0].closed).toBe(true);
    client.resume();
    await flush();
    expect(streams).toHaveLength(2);
  });

  test('opens the stream again after a refusal, waiting longer after each one', async () => {
    // `flush` relies on a real `setImmediate`; only the retry timer should wait for the test.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    try {
      const { client, streams, flush } = setup();
      client.start();
      await flush();
      streams[0].refuse();
      jest.advanceTimersByTime(1000);
      await flush();
      expect(streams).toHaveLength(2);
      streams[1].refuse();
      // The pause is 1000 ms times 2 to the power of earlier refusals: 1000 after the first, 2000
      // after the second, so 1999 is just too short. The count would return to zero if a stream
      // opened, which none does here.
      jest.advanceTimersByTime(1999);
      await flush();
      expect(streams).toHaveLength(2);
      jest.advanceTimersByTime(1);
      await flush();
      expect(streams).toHaveLength(3);
    } finally {
      // Runs even after a failed expectation, so fake timers never leak into other tests.
      jest.useRealTimers();
    }
  });
});
