import { debugLog } from '../../base/debugLog';
import { createStreamPushClient } from './streamPushClient';
import type { PushClient, PushSession } from './types';

export * from './types';
// The stream delivers pushes as the Android SDK does, with the fields in `extras`.
export { readExtrasPushTarget as readPushTarget } from './pushTarget';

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
    log: debugLog,
  });
}
