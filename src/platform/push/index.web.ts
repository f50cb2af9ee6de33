import { debugLog } from '../../base/debugLog';
import { createStreamPushClient } from './streamPushClient';
import type { PushClient, PushSession } from './types';

export * from './types';
// The stream delivers pushes as the Android SDK does, with the fields in `extras`.
export { readExtrasPushTarget as readPushTarget } from './pushTarget';

// The stream is long-lived: it opens once the page has loaded and a moment more has passed, so
// the first screen's files and answers never wait behind it (or the registrations that follow
// it) for one of the browser's few connections to the server.
const STREAM_AFTER_LOAD_MS = 1000;
let pageSettled: Promise<void> | null = null;

const whenPageSettled = () =>
  (pageSettled ??= new Promise((resolve) => {
    const later = () => setTimeout(resolve, STREAM_AFTER_LOAD_MS);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  }));

// In the browser pushes come from the local server's dev push service. EventSource cannot send
// headers, so the stream takes the access token in its query; the stream exists only on the
// development server.
export function createPushClient(session: PushSession): PushClient {
  const base = `${session.apiHost}/dev/push`;
  return createStreamPushClient({
    getToken: session.getToken,
    openStream: (token) =>
      new EventSource(`${base}/stream?oauthToken=${encodeURIComponent(token)}`),
    register: (action, params) => session.post(`${base}/${action}`, params),
    whenReadyToConnect: whenPageSettled,
    log: debugLog,
  });
}
