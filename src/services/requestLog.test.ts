/*
 * Failing requests are driven through the request layer, a password reset, a session update and
 * the version check while a sink collects what is logged. The collected text is then searched for
 * the token, password, SMS code and phone number used on the way.
 */
import { setDebugLogSink } from '../base/debugLog';
import { installFakeFetch } from '../test/fakeFetch';
import AuthService from './AuthService';
import HttpClient from './HttpClient';
import { setTransport } from './HttpClientTransport';
import Session from './Session';
import TokenStore from './TokenStore';
import UserApi from './UserApi';

// Jest hoists this call above the imports, so the factory loads its mock with require instead of
// using an imported name.
jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

afterEach(async () => {
  setDebugLogSink(undefined);
  setTransport();
  await AuthService.logout();
});

test('no token, password, signature or SMS code reaches the log on failing requests', async () => {
  const lines: string[] = [];
  setDebugLogSink((...args) => lines.push(JSON.stringify(args)));
  // A failing network stack that echoes the address, query included, in its error.
  installFakeFetch((request) => new Error(`failed ${request.url}`));
  await TokenStore.setAuthToken({ token: 'TOKEN-123', expireTime: 0 });

  await HttpClient.get('http://localhost/x').catch(() => {});
  await UserApi.user
    .resetPassword({ mobile: '13800000000', smsCode: '4321', password: 'PW-9' })
    .catch(() => {});
  await Session.update('TOKEN-123');
  await UserApi.version.latest();

  const log = lines.join('\n');
  // Proves that logging took place; with an empty log the checks below would pass without testing
  // anything.
  expect(log).toContain('update failed');
  for (const secret of ['TOKEN-123', 'PW-9', '4321', '13800000000']) {
    expect(log).not.toContain(secret);
  }
});
