import type { PushClient, PushListener, PushMessage, Unsubscribe } from './types';

// The part of the browser's EventSource the client uses.
export type PushStream = {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
};

const STREAM_CLOSED = 2;
const MAX_RETRY_MS = 60_000;

export type StreamPushDeps = {
  // The current access token, or null when nobody is signed in.
  getToken(): Promise<string | null>;
  openStream(token: string): PushStream;
  register(action: 'alias' | 'tags', params: Record<string, string>): Promise<unknown>;
  log(...args: unknown[]): void;
  // Waited for before the first stream opens (by default nothing is).
  whenReadyToConnect?: () => Promise<void>;
  // First pause before opening a stream again that the server closed (for example on an expired
  // token); it doubles with each refusal in a row, up to a minute.
  retryMs?: number;
};

// One event of the stream: a notification (shown by a phone in its tray) or a custom message.
type StreamEvent = { kind?: string; message?: PushMessage };

// A push client fed by a server-sent event stream. The stream is bound to the account of the
// token it was opened with, so a new token (another sign-in) opens a new stream.
export function createStreamPushClient(deps: StreamPushDeps): PushClient {
  const retryMs = deps.retryMs ?? 5000;
  let refusals = 0;
  const custom = new Set<PushListener>();
  const notifications = new Set<PushListener>();
  const readyCallbacks = new Set<() => void>();
  let ready = false;
  let started = false;
  let stopped = false;
  let stream: PushStream | null = null;
  let streamToken: string | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Connections are made one after another so that overlapping calls never open two streams.
  let connecting: Promise<void> = Promise.resolve();

  const closeStream = () => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    stream?.close();
    stream = null;
    streamToken = null;
  };

  const becomeReady = () => {
    refusals = 0;
    ready = true;
    const callbacks = [...readyCallbacks];
    readyCallbacks.clear();
    callbacks.forEach((callback) => callback());
  };

  const deliver = (data: string) => {
    let event: StreamEvent;
    try {
      event = JSON.parse(data) as StreamEvent;
    } catch {
      deps.log('push: unreadable event', data);
      return;
    }
    if (!event.message) return;
    const listeners = event.kind === 'message' ? custom : notifications;
    [...listeners].forEach((listener) => listener(event.message as PushMessage));
  };

  const open = async () => {
    if (!started || stopped) return;
    await deps.whenReadyToConnect?.();
    if (!started || stopped) return;
    const token = await deps.getToken();
    if (!started || stopped) return;
    if (!token) {
      deps.log('push: not signed in, no stream');
      return;
    }
    if (stream && streamToken === token && stream.readyState !== STREAM_CLOSED) return;
    closeStream();
    const next = deps.openStream(token);
    stream = next;
    streamToken = token;
    next.onopen = becomeReady;
    next.onmessage = (event) => deliver(String(event.data));
    next.onerror = () => {
      // The browser retries a dropped connection itself; a refused one stays closed.
      if (next !== stream || next.readyState !== STREAM_CLOSED) return;
      deps.log('push: stream closed by the server');
      closeStream();
      retryTimer = setTimeout(connect, Math.min(retryMs * 2 ** refusals, MAX_RETRY_MS));
      refusals += 1;
    };
  };

  function connect() {
    connecting = connecting.then(open).catch((error) => deps.log('push: stream failed', error));
    return connecting;
  }

  const register = (action: 'alias' | 'tags', params: Record<string, string>) => {
    deps.register(action, params).catch((error) => deps.log(`push: ${action} failed`, error));
    void connect();
  };

  const listen = (set: Set<PushListener>, listener: PushListener): Unsubscribe => {
    set.add(listener);
    return () => set.delete(listener);
  };

  return {
    start() {
      started = true;
      void connect();
    },
    onReady(callback) {
      if (ready) {
        callback();
        return () => undefined;
      }
      readyCallbacks.add(callback);
      return () => readyCallbacks.delete(callback);
    },
    setAlias: (alias) => register('alias', { alias }),
    addTags: (tags) => register('tags', { tags: tags.join(',') }),
    resume() {
      stopped = false;
      started = true;
      void connect();
    },
    stop() {
      stopped = true;
      closeStream();
    },
    // The browser keeps no notification tray of the app's own.
    clearAllNotifications: () => undefined,
    addCustomMessageListener: (listener) => listen(custom, listener),
    addNotificationListener: (listener) => listen(notifications, listener),
    // Pushes are not shown as system notifications in the browser, so none can be opened.
    addNotificationOpenedListener: () => () => undefined,
  };
}
