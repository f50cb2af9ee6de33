import { createPushClient } from '../platform/push';
import AuthService from './AuthService';
import { deploymentSettings } from './deploymentSettings';
import HttpClient from './HttpClient';

// The app's push client, handed the session its browser stream signs in with.
const pushClient = createPushClient({
  apiHost: deploymentSettings.apiHost,
  getToken: async () => (await AuthService.getToken())?.token ?? null,
  post: (url, params) => HttpClient.post(url, params),
});

export default pushClient;
