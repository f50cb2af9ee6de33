/*
 * Calls the community service against a fake fetch and checks what was sent: the method, the
 * address without its query, and the exact parameters as text. The fake is installed before each
 * test and records into `requests`, which the table tests read after the call has resolved. Two
 * further tests cover a failing answer and how a follow flag is interpreted.
 */
import { installFakeFetch, keysOf, paramOf, type SentRequest } from '../test/fakeFetch';
import AppConfig from './AppConfig';
import CommunityApi, { isFollowed } from './CommunityApi';
import { setTransport } from './HttpClientTransport';

// Jest hoists this call above the imports, so the factory has to `require` the mock itself instead
// of using an imported name.
jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

const C = AppConfig.URL_COMMUNITY;
const U = AppConfig.URL_USERINFO;

/**
 * These two keys turn up in requests although no call here passes them, so they are dropped before
 * the comparison.
 */
const ownKeys = (request: SentRequest) =>
  keysOf(request).filter((key) => !['REQUEST_TYPE', 'clientId'].includes(key));

let requests: SentRequest[];

beforeEach(() => {
  requests = installFakeFetch(() => ({ result: 0, data: {} }));
});
afterEach(() => setTransport());

test.each([
  [
    'post.detail',
    () => CommunityApi.post.detail({ id: 3 }),
    'GET',
    `${C}/post/detail`,
    { id: '3' },
  ],
  [
    'topic.detail',
    () => CommunityApi.topic.detail({ id: 2 }),
    'GET',
    `${C}/topic/detail`,
    { id: '2' },
  ],
  [
    'post.recommend',
    () =>
      CommunityApi.post.recommend({
        pageNumber: 1,
        pageSize: 3,
        topicId: 2,
        createTime: 1700000000123,
      }),
    'GET',
    `${C}/post/list/recommend`,
    { pageNumber: '1', pageSize: '3', topicId: '2', createTime: '1700000000123' },
  ],
  [
    'post.byPoster',
    () => CommunityApi.post.byPoster({ userId: 8, pageNumber: 2, pageSize: 5 }),
    'GET',
    `${C}/post/list/poster`,
    { orderbytime: 'true', pageNumber: '2', pageSize: '5', userId: '8' },
  ],
  ['userInfo', () => CommunityApi.userInfo({ id: 8 }), 'GET', `${U}/info`, { id: '8' }],
  [
    'follow.add',
    () => CommunityApi.follow.add({ userId: 8 }),
    'POST',
    `${C}/follow/add`,
    { userId: '8' },
  ],
  [
    'follow.cancel',
    () => CommunityApi.follow.cancel({ userId: 8 }),
    'POST',
    `${C}/follow/cancel`,
    { userId: '8' },
  ],
  [
    'post.save leaves out empty fields',
    () =>
      CommunityApi.post.save({
        picture: '',
        content: '今天很开心',
        type: 1,
        title: '',
        topicId: 2,
      }),
    'POST',
    `${C}/post/save`,
    { content: '今天很开心', type: '1', topicId: '2' },
  ],
])('%s', async (_name, call, method, url, params) => {
  await call();

  const [sent] = requests;
  expect(sent.method).toBe(method);
  expect(sent.url.split('?')[0]).toBe(url);
  // Array equality also checks order, so each row lists its parameters in the order they are sent;
  // `post.byPoster` starts with `orderbytime`.
  expect(ownKeys(sent)).toEqual(Object.keys(params));
  for (const [key, value] of Object.entries(params)) expect(paramOf(sent, key)).toBe(value);
});

test('a failure of the community service reaches the caller unchanged', async () => {
  const failure = { code: -1, msg: '不能关注自己', data: null };
  // Replaces the fake from beforeEach. This failure has `code` and `msg` where other answers have
  // `result`, and it must still reject with those fields intact.
  installFakeFetch(() => failure);

  await expect(CommunityApi.follow.add({ userId: 1 })).rejects.toMatchObject(failure);
});

// `Number('1')` is 1, so text and number agree, while `Number(undefined)` is NaN and counts as not
// followed.
test.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  [undefined, false],
])('followed %j means followed: %s', (followed, expected) => {
  expect(isFollowed({ followed })).toBe(expected);
});
