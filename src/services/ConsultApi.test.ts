import { installFakeFetch, keysOf, paramOf, type SentRequest } from '../test/fakeFetch';
import AppConfig from './AppConfig';
import ConsultApi from './ConsultApi';
import { setTransport } from './HttpClientTransport';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

const M = AppConfig.URL_MEMBER;
const OWN_KEYS = ['REQUEST_TYPE', 'clientId'];

let requests: SentRequest[];
beforeEach(() => {
  requests = installFakeFetch(() => ({ result: 0, data: { ok: true } }));
});
afterEach(() => setTransport());

const sentParams = (sent: SentRequest) =>
  Object.fromEntries(
    keysOf(sent)
      .filter((key) => !OWN_KEYS.includes(key))
      .map((key) => [key, paramOf(sent, key)]),
  );

test.each([
  [
    'applyDetail',
    () => ConsultApi.applyDetail(12),
    '/service/consult/apply/detail',
    { applyId: '12' },
  ],
  [
    'message.list',
    () => ConsultApi.message.list(40, 3),
    '/service/consult/message/list',
    { referId: '40', pageNumber: '3', pageSize: '10' },
  ],
  [
    'message.newList always asks for everything new',
    () => ConsultApi.message.newList(40),
    '/service/consult/message/new/list',
    { referId: '40', pageNumber: '1', pageSize: '-1' },
  ],
  [
    'message.send without poster',
    () =>
      ConsultApi.message.send({
        applyId: 12,
        userId: 40,
        content: '你好 吗',
        contentLength: 4,
        type: 'text',
      }),
    '/service/consult/message/send',
    { applyId: '12', userId: '40', content: '你好 吗', contentLength: '4', type: 'text' },
  ],
  [
    'message.send of a video with its poster',
    () =>
      ConsultApi.message.send({
        applyId: 12,
        userId: 40,
        content: 'http://h/v.mp4#800-400',
        contentLength: 9,
        type: 'video',
        poster: 'http://h/c.jpg',
      }),
    '/service/consult/message/send',
    {
      applyId: '12',
      userId: '40',
      content: 'http://h/v.mp4#800-400',
      contentLength: '9',
      type: 'video',
      poster: 'http://h/c.jpg',
    },
  ],
  [
    'targetInfo.detail',
    () => ConsultApi.targetInfo.detail(5),
    '/service/training/target/detail',
    { id: '5' },
  ],
])('%s is a GET with exactly its parameters', async (_name, call, path, params) => {
  await expect(call()).resolves.toEqual({ ok: true });
  const [sent] = requests;
  expect(sent.method).toBe('GET');
  expect(sent.url.split('?')[0]).toBe(M + path);
  expect(sentParams(sent)).toEqual(params);
});

test('a refused message reaches the caller as the envelope', async () => {
  const failure = { result: 5, message: '专家确认前，只能发送文字及语音内容', data: null };
  installFakeFetch(() => failure);
  await expect(
    ConsultApi.message.send({
      applyId: 1,
      userId: 2,
      content: 'a,b',
      contentLength: 1,
      type: 'picture',
    }),
  ).rejects.toEqual(failure);
});
