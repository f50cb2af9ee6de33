/*
 * Covers the requests InfoApi sends and the parsing of a feed entry's extras text. The request
 * tests run against a fake fetch and compare method, path and parameters with what it recorded,
 * while readFeedExtras is a plain function tested without one. The transport is put back after
 * every test, so a fake does not outlive the test that installed it.
 */
import { installFakeFetch, keysOf, paramOf, type SentRequest } from '../test/fakeFetch';
import AppConfig from './AppConfig';
import { setTransport } from './HttpClientTransport';
import InfoApi, { readFeedExtras } from './InfoApi';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

const M = AppConfig.URL_MEMBER;

let requests: SentRequest[];

afterEach(() => setTransport());

describe('requests', () => {
  beforeEach(() => {
    // The detail calls get this list as well; that does no harm, as their test looks only at the
    // request.
    requests = installFakeFetch(() => ({ result: 0, data: [{ id: 1, objectType: 'web' }] }));
  });

  test('pushInfoList asks with GET for one page of a push type', async () => {
    const list = await InfoApi.pushInfoList({ pushType: 'feeds', pageNumber: 2, pageSize: 15 });

    expect(list).toEqual([{ id: 1, objectType: 'web' }]);
    const [sent] = requests;
    expect(sent.method).toBe('GET');
    expect(sent.url.split('?')[0]).toBe(`${M}/com/push/info/query`);
    expect([
      paramOf(sent, 'pushType'),
      paramOf(sent, 'pageNumber'),
      paramOf(sent, 'pageSize'),
    ]).toEqual(['feeds', '2', '15']);
  });

  // Both names point to the same function today; testing them separately keeps the endpoint fixed
  // for each if they are ever split.
  test.each([
    ['letterDetail', InfoApi.letterDetail],
    ['newsDetail', InfoApi.newsDetail],
  ])('%s reads the article endpoint with the id only', async (_name, operation) => {
    await operation({ id: 7 });

    const [sent] = requests;
    expect(sent.method).toBe('GET');
    expect(sent.url.split('?')[0]).toBe(`${M}/info/article/detail`);
    expect(paramOf(sent, 'id')).toBe('7');
    // The request layer adds these two pairs itself; what is left is what the operation passed.
    expect(keysOf(sent).filter((key) => !['REQUEST_TYPE', 'clientId'].includes(key))).toEqual([
      'id',
    ]);
  });
});

test('a failed request reaches the caller as the envelope', async () => {
  const failure = { result: 9, message: '参数有误', data: null };
  installFakeFetch(() => failure);

  await expect(
    InfoApi.pushInfoList({ pushType: 'index_banner', pageNumber: 1, pageSize: 5 }),
  ).rejects.toEqual(failure);
});

describe('readFeedExtras', () => {
  test('an object gives the fields that are present and not empty', () => {
    // Three rules at once: an empty text is dropped, the number 12 comes out as '12', and a key
    // outside the known fields is ignored.
    const extras = JSON.stringify({
      summary: '一句话',
      userName: '',
      postTime: '3天前',
      replynum: 12,
      other: 'x',
    });

    expect(readFeedExtras(extras)).toEqual({
      summary: '一句话',
      postTime: '3天前',
      replynum: '12',
    });
  });

  // The first character decides, so the leading blank stops text JSON.parse would accept. The
  // array passes that check and is turned away only after parsing.
  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['an empty object', '{}'],
    ['plain text', 'summary: hello'],
    ['text with a brace later', 'a {"summary":"x"}'],
    ['broken JSON', '{"summary":'],
    ['an array', '[{"summary":"x"}]'],
    ['a leading blank', ' {"summary":"x"}'],
  ])('%s gives no fields', (_case, extras) => {
    expect(readFeedExtras(extras)).toEqual({});
  });

  test.each([0, '0'])('a reply count of %p is not shown', (replynum) => {
    expect(readFeedExtras(JSON.stringify({ summary: 's', replynum }))).toEqual({ summary: 's' });
  });
});
