/*
 * Exercises HttpClient from both ends: what it puts on the wire and how an answer becomes a
 * resolved or rejected promise. A typical test stores a token if it needs one, installs a fake
 * fetch through serve, makes one call and then inspects the recorded requests or the settled
 * promise. The stored token and the installed transport are module state shared between tests, so
 * both are reset after every test. Token renewal is the one case where a single call may put two
 * requests on the wire, and there their order matters.
 */
import { setDebugLogSink } from '../base/debugLog';
import { installFakeFetch, keysOf, paramOf, type FakeAnswer } from '../test/fakeFetch';
import AppConfig from './AppConfig';
import AuthService from './AuthService';
import HttpClient from './HttpClient';
import { setTransport } from './HttpClientTransport';
import { NETWORK_FAILED, TOKEN_URL, UNREADABLE_ANSWER } from './ServerRequest';
import { tokenSignature, TOKEN_UPDATE_URL } from './Session';
import TokenStore from './TokenStore';

// Jest's Babel plugin lifts this call above the imports, so the mock is registered before a
// service can load expo-secure-store. The factory calls require itself because it may not use
// imported names.
jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

const URL = `${AppConfig.URL_MEMBER}/user/info/self`;
/**
 * Date.now counts milliseconds while expireTime is in whole seconds: the fixed clock further down,
 * 1_700_000_000_500, gives 1700000000.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The lifetime is relative to now, and a negative one is allowed: -30 stores a token that ran out
 * half a minute ago.
 */
const storeToken = (token: string, secondsLeft: number) =>
  TokenStore.setAuthToken({ token, expireTime: nowSeconds() + secondsLeft });

const serve = installFakeFetch;

afterEach(async () => {
  setTransport();
  // Without this a token stored by one test would turn up in the requests of the next, and the
  // cases that expect no token would fail.
  await AuthService.logout();
});

describe('what goes out', () => {
  // The second row is there for the separator: a URL that already has a query must be continued
  // with "&", not with a second "?".
  test.each([
    ['without a token', URL, null, `${URL}?REQUEST_TYPE=api&clientId=92000`],
    ['after an existing query', `${URL}?a=1`, null, `${URL}?a=1&REQUEST_TYPE=api&clientId=92000`],
    [
      'with a stored token',
      URL,
      'T1',
      `${URL}?REQUEST_TYPE=api&clientId=92000&oauthToken=T1&userAccessToken=T1`,
    ],
  ])('a GET %s carries its pairs in the query', async (_case, url, token, expected) => {
    if (token) await storeToken(token, 3600);
    const requests = serve();
    await HttpClient.get(url);
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(expected);
    expect(requests[0].body).toBeNull();
    // A header that was not sent reads as undefined, and toBe tells that apart from the null in
    // the table, hence the conversion.
    expect(requests[0].headers.oauthToken).toBe(token ?? undefined);
  });

  test('a GET keeps the caller keys first and encodes values as URI components', async () => {
    const requests = serve();
    // A blank must become %20, not the "+" of form encoding, and the marks are the ones
    // encodeURIComponent leaves alone. The undefined value must leave no pair behind, not the text
    // "undefined".
    await HttpClient.get(URL, { q: '星宝 a&b=c', marks: "-_.!~*'()", n: 12, gone: undefined });
    expect(requests[0].query).toEqual([
      'q=%E6%98%9F%E5%AE%9D%20a%26b%3Dc',
      "marks=-_.!~*'()",
      'n=12',
      'REQUEST_TYPE=api',
      'clientId=92000',
    ]);
  });

  test('a POST sends the same pairs as a form body and leaves the URL alone', async () => {
    await storeToken('T1', 3600);
    const requests = serve();
    await HttpClient.post(URL, { pageNumber: 1, referId: 'x' });
    expect(requests[0].url).toBe(URL);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].body).toEqual([
      ['pageNumber', '1'],
      ['referId', 'x'],
      ['REQUEST_TYPE', 'api'],
      ['clientId', '92000'],
      ['oauthToken', 'T1'],
      ['userAccessToken', 'T1'],
    ]);
    // Comparing the whole header object also shows that no Content-Type is set by hand: fetch has
    // to write it, since only it knows the boundary of the multipart body.
    expect(requests[0].headers).toEqual({ oauthToken: 'T1' });
  });

  test('the token URL carries the client credentials and no client id', async () => {
    const requests = serve();
    await HttpClient.post(TOKEN_URL, { username: '13800000000', password: 'pw' });
    expect(requests[0].headers.Authorization).toBe(AppConfig.AUTHORIZATION);
    expect(keysOf(requests[0])).toEqual(['username', 'password', 'REQUEST_TYPE']);
  });

  test('the update URL carries the client id and, given accessToken, no stored token', async () => {
    // With 100 seconds left, an ordinary call would renew this token first. The accessToken
    // parameter makes request skip Session.usableToken, so a single request goes out, without the
    // oauthToken header or the stored token's pairs.
    await storeToken('OLD', 100);
    const requests = serve();
    await HttpClient.post(TOKEN_UPDATE_URL, { accessToken: 'OLD', signature: 's' });
    expect(requests).toHaveLength(1);
    expect(requests[0].headers).toEqual({});
    expect(keysOf(requests[0])).toEqual(['accessToken', 'signature', 'REQUEST_TYPE', 'clientId']);
  });

  test('postForm declares a urlencoded body but sends the same form, letting the form set its header', async () => {
    const requests = serve();
    await HttpClient.postForm(URL, { a: 1 });
    expect(keysOf(requests[0])).toEqual(['a', 'REQUEST_TYPE', 'clientId']);
    // The content type postForm passes in must not reach fetch, where it would mislabel the
    // multipart body.
    expect(requests[0].headers).toEqual({});
  });

  test('an upload names its file part after the last path segment', async () => {
    const requests = serve();
    await HttpClient.upload(
      AppConfig.URL_UPLOADRE_IMAGE,
      { sw: 100 },
      'file:///var/mobile/pics/2024/a.jpg',
    );
    // The file counts as one of the caller's parameters, so it comes before the pairs added by the
    // request layer.
    expect(keysOf(requests[0])).toEqual(['sw', 'file', 'REQUEST_TYPE', 'clientId']);
    // Jest runs as a phone here and picks the native variant, so the part is the { uri, name, type
    // } object, not bytes.
    expect(paramOf(requests[0], 'file')).toEqual({
      uri: 'file:///var/mobile/pics/2024/a.jpg',
      name: 'a.jpg',
      type: 'multipart/form-data',
    });
  });
});

describe('renewing a token close to expiry', () => {
  // One fixed clock, so that 599 and 600 seconds cannot drift across a second boundary.
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_500);
  });
  afterEach(() => jest.restoreAllMocks());

  // Answers by address: the update URL hands out NEW with two hours to live, anything else gets a
  // plain success.
  const renewing = () =>
    serve((request) =>
      request.url === TOKEN_UPDATE_URL
        ? { result: 0, data: { token: 'NEW', expireTime: nowSeconds() + 7200 } }
        : { result: 0, data: 'ok' },
    );

  // The limit is exclusive: 599 seconds renews and 600 does not, while a token already expired is
  // still renewed. The last row has 599 seconds left too, but an address under the auth server is
  // sent with the old token.
  test.each([
    [599, URL, true],
    [-30, URL, true],
    [600, URL, false],
    [599, `${AppConfig.URL_AUTH_SERVER}oauth/something`, false],
  ])('%i seconds left, %s: renewed first = %s', async (secondsLeft, url, renewed) => {
    await storeToken('OLD', secondsLeft);
    const requests = renewing();
    await HttpClient.post(url);
    // The caller's own request is the last one whether or not a renewal went before it.
    const sent = requests[requests.length - 1];
    if (renewed) {
      expect(requests.map((r) => r.url)).toEqual([TOKEN_UPDATE_URL, url]);
      expect(paramOf(requests[0], 'accessToken')).toBe('OLD');
      expect(paramOf(requests[0], 'signature')).toBe(await tokenSignature('OLD'));
      expect(paramOf(sent, 'oauthToken')).toBe('NEW');
    } else {
      expect(requests).toHaveLength(1);
      expect(paramOf(sent, 'oauthToken')).toBe('OLD');
    }
  });

  test('a failed renewal still sends the request with the old token', async () => {
    await storeToken('OLD', 10);
    // Result 5 refuses the renewal only. That refusal must not reach the caller, whose request
    // follows with the token it already had.
    const requests = serve((request) =>
      request.url === TOKEN_UPDATE_URL ? { result: 5, message: 'no' } : { result: 0 },
    );
    await HttpClient.post(URL);
    expect(requests).toHaveLength(2);
    expect(paramOf(requests[1], 'oauthToken')).toBe('OLD');
  });
});

describe('reading the answer', () => {
  // A success resolves to data, or to the whole answer when there is no data, as in the status
  // row. A failure rejects with the whole envelope. The empty text needs its own row because
  // Number('') is 0, so a bare conversion would take it for a success.
  test.each<[string, FakeAnswer, 'resolves' | 'rejects', unknown]>([
    ['result 0 with a list', { result: 0, data: [1, 2] }, 'resolves', [1, 2]],
    ['code 1', { code: 1, data: { id: 3 } }, 'resolves', { id: 3 }],
    ['only status 0', { status: 0, info: 'x' }, 'resolves', { status: 0, info: 'x' }],
    ['result as the text "0"', { result: '0', data: 'yes' }, 'resolves', 'yes'],
    ['result 3', { result: 3, message: '已存在' }, 'rejects', { result: 3, message: '已存在' }],
    ['code -1', { code: -1, msg: '失败' }, 'rejects', { code: -1, msg: '失败' }],
    ['an empty result text', { result: '', data: 1 }, 'rejects', { result: '', data: 1 }],
  ])('%s', async (_case, answer, outcome, value) => {
    serve(() => answer);
    if (outcome === 'resolves') await expect(HttpClient.post(URL)).resolves.toEqual(value);
    else await expect(HttpClient.post(URL)).rejects.toEqual(value);
  });

  test.each<[string, FakeAnswer, string, string]>([
    [
      'an HTML error page',
      '<html><body>502 Bad Gateway</body></html>',
      UNREADABLE_ANSWER,
      'Unexpected token',
    ],
    ['a network failure', new TypeError('Failed to fetch'), NETWORK_FAILED, 'Failed to fetch'],
    ['JSON that is no envelope', 'null', UNREADABLE_ANSWER, 'unreadable answer'],
  ])('%s fails in Chinese, the cause in the log', async (_case, answer, message, logged) => {
    const lines: string[] = [];
    // JSON.stringify turns an Error into {}, so the cause is found below only if it reaches the
    // sink as text.
    setDebugLogSink((...args) => lines.push(JSON.stringify(args)));
    serve(() => answer);
    // Turning the rejection into a value lets the sink be removed before an expectation can throw
    // and leave it installed for later tests.
    const failure = await HttpClient.get(URL).catch((error: unknown) => error);
    setDebugLogSink(undefined);
    expect(failure).toEqual({ result: 1, message, data: null });
    expect(lines.join('\n')).toContain(logged);
  });
});

// Without a language the text is Chinese, for success as well as failure; 'en' and 'zh' choose it
// explicitly.
test.each([
  [4, undefined, '处理失败，请检查您的操作'],
  [6, 'en', 'Wrong user name'],
  [7, 'zh', '用户名或密码不正确'],
  [0, undefined, '操作成功'],
  [42, 'en', 'System failed'],
])('getResultMessage(%p, %p)', (code, lang, text) => {
  expect(HttpClient.getResultMessage(code, lang)).toBe(text);
});
