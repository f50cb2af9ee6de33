/*
 * Checks what is masked in records, texts and errors, and that logging is silent under test.
 */
import { debugLog, maskSecrets, setDebugLogSink } from './debugLog';

// Undefined brings back the default sink, whereas null would switch logging off.
afterEach(() => setDebugLogSink(undefined));

// A secret key masks its whole value: the record under "token" becomes a single '***', expireTime
// included.
test.each([
  [
    { accessToken: 'T', signature: 'S', smsCode: '1234', password: 'p', id: 7 },
    { accessToken: '***', signature: '***', smsCode: '***', password: '***', id: 7 },
  ],
  [{ data: { token: { token: 'T', expireTime: 1 } } }, { data: { token: '***' } }],
  [
    'GET /x?REQUEST_TYPE=api&oauthToken=abc.def&userAccessToken=abc&id=3',
    'GET /x?REQUEST_TYPE=api&oauthToken=***&userAccessToken=***&id=3',
  ],
  ['{"mobile":"13800000000","name":"a"}', '{"mobile":"***","name":"a"}'],
  [new Error('bad password=hunter2'), 'Error: bad password=***'],
  [[{ Authorization: 'basic xyz' }], [{ Authorization: '***' }]],
])('masks %p', (value, masked) => {
  expect(maskSecrets(value)).toEqual(masked);
});

test('is quiet in tests unless a sink is installed', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  debugLog('nothing to see');
  expect(log).not.toHaveBeenCalled();
  log.mockRestore();
});
