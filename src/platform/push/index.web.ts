import AuthService from '../../services/AuthService';
import { debugLog } from '../../services/debugLog';
import { deploymentSettings } from '../../services/deploymentSettings';
import HttpClient from '../../services/HttpClient';
import { createStreamPushClient } from './streamPushClient';

export * from './types';
// The stream delivers pushes as the Android SDK does, with the fields in `extras`.
export { readExtrasPushTarget as readPushTarget } from './pushTarget';

// In the browser pushes come from the local server's dev push service. EventSource cannot send
// headers, so the stream takes the access token in its query; the stream exists only on the
// development server.
const base = `${deploymentSettings.apiHost}/dev/push`;

const pushClient = createStreamPushClient({
  getToken: async () => (await AuthService.getToken())?.token ?? null,
  openStream: (token) => new EventSource(`${base}/stream?oauthToken=${encodeURIComponent(token)}`),
  register: (action, params) => HttpClient.post(`${base}/${action}`, params),
  log: debugLog,
});

export default pushClient;
