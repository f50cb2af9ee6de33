/*
 * Checks the paths and parameters InteractionApi posts, and the second request that may follow a
 * like or a comment. A fake fetch records what goes out, and its answer decides whether the
 * interaction or only the counter update fails. As that update is not awaited, the tests let the
 * event loop turn once before they count requests. summaryCounts is tested on its own, without a
 * fetch.
 */
import { installFakeFetch, keysOf, paramOf, type SentRequest } from '../test/fakeFetch';
import AppConfig from './AppConfig';
import { setTransport } from './HttpClientTransport';
import InteractionApi, { summaryCounts, type InteractionModuleName } from './InteractionApi';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

const F = AppConfig.URL_FEEDS;
const M = AppConfig.URL_MEMBER;
const COMMENT = { id: 9, userName: '小雨妈妈', content: '加油', createTime: 1700000000 };

const pathOf = (request: SentRequest) => request.url.split('?')[0];
/**
 * Leaves only the keys the operation passed itself; the listed ones, token pairs included, come
 * from the request layer.
 */
const ownKeys = (request: SentRequest) =>
  keysOf(request).filter(
    (key) => !['REQUEST_TYPE', 'clientId', 'oauthToken', 'userAccessToken'].includes(key),
  );

afterEach(() => setTransport());

test.each([
  [
    'summary',
    () => InteractionApi.summary({ moduleName: 'post', objectId: 4 }),
    'api/summary/count',
    ['moduleName', 'objectId'],
  ],
  [
    'comment.list',
    () =>
      InteractionApi.comment.list({
        moduleName: 'article',
        objectId: 5,
        pageSize: 5,
        pageNumber: 2,
      }),
    'api/comment/query/list',
    ['moduleName', 'objectId', 'pageSize', 'pageNumber'],
  ],
])('%s posts its parameters under the feeds base', async (_name, call, path, keys) => {
  const requests = installFakeFetch(() => ({ result: 0, data: [] }));

  await call();

  expect(requests).toHaveLength(1);
  expect(requests[0].method).toBe('POST');
  expect(pathOf(requests[0])).toBe(`${F}${path}`);
  expect(ownKeys(requests[0])).toEqual(keys);
});

describe('the counter update after a comment or a like', () => {
  // Functions of the module name, so one table can run both kinds against the three modules.
  const calls = {
    comment: (moduleName: InteractionModuleName) =>
      InteractionApi.comment.add({
        moduleName,
        objectId: 12,
        content: '真棒',
        refererUserId: -1,
        refererUserName: '芮禾编辑部',
      }),
    like: (moduleName: InteractionModuleName) =>
      InteractionApi.like.add({ moduleName, objectId: 12 }),
  };

  // A null path means that no second request may follow, which is the case for articles.
  test.each([
    ['comment', 'post', '/bbs/post/update/comment'],
    ['comment', 'lesson', '/lesson/info/comment/add'],
    ['comment', 'article', null],
    ['like', 'post', '/bbs/post/update/like'],
    ['like', 'lesson', '/lesson/info/like/add'],
    ['like', 'article', null],
  ] as const)('%s on %s', async (kind, moduleName, counterPath) => {
    const requests = installFakeFetch(() => ({ result: 0, data: COMMENT }));

    await calls[kind](moduleName);
    // The update is not awaited: let it go out.
    await new Promise(setImmediate);

    const paths = requests.map(pathOf);
    expect(paths[0]).toBe(`${F}${kind === 'comment' ? 'api/comment/add' : 'api/like/add'}`);
    if (!counterPath) {
      expect(paths).toHaveLength(1);
      return;
    }
    // Order and base both count: the interaction goes to the feeds base first, then the update to
    // the member base.
    expect(paths).toEqual([paths[0], `${M}${counterPath}`]);
    // Form values are recorded as text, hence '12' and '1' for the numbers 12 and 1.
    expect([paramOf(requests[1], 'id'), paramOf(requests[1], 'step')]).toEqual(['12', '1']);
  });

  test('comment.add sends its fields and answers the new comment even when the update fails', async () => {
    // Only the post counter's path contains /bbs/, so the comment itself succeeds and just the
    // update breaks.
    const requests = installFakeFetch((request) =>
      request.url.includes('/bbs/') ? new Error('network down') : { result: 0, data: COMMENT },
    );

    await expect(calls.comment('post')).resolves.toEqual(COMMENT);
    await new Promise(setImmediate);

    expect(ownKeys(requests[0])).toEqual([
      'moduleName',
      'objectId',
      'content',
      'refererUserId',
      'refererUserName',
    ]);
    // Two requests show that the update was really tried, so the result above was not won by
    // skipping it.
    expect(requests).toHaveLength(2);
  });

  test('a refused like sends no update and reaches the caller', async () => {
    const failure = { result: 3, message: '已经点过赞了', data: null };
    const requests = installFakeFetch(() => failure);

    await expect(calls.like('post')).rejects.toEqual(failure);
    // Waiting here matters even though nothing is expected: an update sent by mistake would
    // otherwise be missed by the count.
    await new Promise(setImmediate);

    expect(requests).toHaveLength(1);
  });
});

// Covers a missing answer, missing counts, a count sent as text ('7' becomes 7) and a flag sent as
// true, which becomes 1.
test.each([
  [{}, { comment: 0, like: 0, userLike: 0 }],
  [null, { comment: 0, like: 0, userLike: 0 }],
  [
    { comment: 3, like: '7', userLike: true },
    { comment: 3, like: 7, userLike: 1 },
  ],
  [
    { like: 2, userLike: 0 },
    { comment: 0, like: 2, userLike: 0 },
  ],
])('summaryCounts of %j', (answer, counts) => {
  // The cast lets rows through that the parameter type forbids, such as a count given as text.
  expect(summaryCounts(answer as never)).toEqual(counts);
});
