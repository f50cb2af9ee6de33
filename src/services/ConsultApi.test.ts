/*
 * Checks the consultation calls in two groups. The plain requests run against a fake fetch that
 * answers every request with the same success, and each must be a GET with exactly the listed
 * parameters. The `apply` group uses a fake payment server and mocked toast, WeChat and Alipay
 * modules to follow a purchase from the order request to the payment result, including the points
 * where it stops early.
 */
import Toast from '../platform/toast';

import alipay from '../platform/alipay';
import wechat from '../platform/wechat';
import { installFakeFetch, keysOf, paramOf, type SentRequest } from '../test/fakeFetch';
import { NEW_APPLY, servePayments } from '../test/fakePayServer';
import AppConfig from './AppConfig';
import ConsultApi from './ConsultApi';
import { setTransport } from './HttpClientTransport';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));
// `loading` returns 41 as the key of the open toast, so a test can tell that `remove` was given
// that same key. `__esModule` makes the default import resolve to the `default` object.
jest.mock('../platform/toast', () => ({
  __esModule: true,
  default: { loading: jest.fn(() => 41), remove: jest.fn(), fail: jest.fn() },
}));
jest.mock('../platform/wechat', () => ({
  __esModule: true,
  default: { isInstalled: jest.fn(), pay: jest.fn() },
}));
jest.mock('../platform/alipay', () => ({ __esModule: true, default: { pay: jest.fn() } }));

const M = AppConfig.URL_MEMBER;
const OWN_KEYS = ['REQUEST_TYPE', 'clientId'];

let requests: SentRequest[];
// Serves the table tests; tests that need other answers install their own fake, which then takes
// over.
beforeEach(() => {
  requests = installFakeFetch(() => ({ result: 0, data: { ok: true } }));
});
afterEach(() => setTransport());

/**
 * Rebuilds the sent parameters as an object of texts. Comparing objects ignores the order of keys
 * but still fails on an extra or a missing one.
 */
const sentParams = (sent: SentRequest) =>
  Object.fromEntries(
    keysOf(sent)
      .filter((key) => !OWN_KEYS.includes(key))
      .map((key) => [key, paramOf(sent, key)]),
  );

// The two `message.send` rows belong together: without a poster the key must be absent, not empty,
// and with one it is sent along.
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
  // The answer was `{ result: 0, data: { ok: true } }`, so the caller receives only `data`,
  // without the envelope.
  await expect(call()).resolves.toEqual({ ok: true });
  const [sent] = requests;
  expect(sent.method).toBe('GET');
  expect(sent.url.split('?')[0]).toBe(M + path);
  expect(sentParams(sent)).toEqual(params);
});

test('a refused message reaches the caller as the envelope', async () => {
  // `message.send` has no catch of its own, so the rejection is the whole envelope with `result`
  // and `message`. `apply` differs: it turns a refusal into an error with a text to show.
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

describe('apply', () => {
  const isInstalled = jest.mocked(wechat.isInstalled);
  const alipayPay = jest.mocked(alipay.pay);
  const paths = (sent: SentRequest[]) => sent.map((r) => r.url.split('?')[0]);

  beforeEach(() => {
    // Clears recorded calls but keeps the implementations from the factories, so `Toast.loading`
    // still returns 41. `isInstalled` is set again below because one test switches it to false.
    jest.clearAllMocks();
    isInstalled.mockResolvedValue(true);
  });

  test('posts the order with the channel and APP, pays it and yields the new application', async () => {
    const requests = servePayments();
    alipayPay.mockResolvedValue({ resultStatus: 9000 });

    await expect(ConsultApi.apply(12, 'alipay')).resolves.toEqual(NEW_APPLY);

    // The order has to exist before it can be paid, so the apply request comes first and the
    // pay-SDK request second.
    const [applied, sdk] = requests;
    expect(applied.url).toBe(`${AppConfig.URL_MEMBER}/service/consult/apply`);
    expect(
      ['buyChannelCode', 'consultId', 'payMethod', 'payType'].map((k) => paramOf(applied, k)),
    ).toEqual([AppConfig.JPUSH_CHANNEL, '12', 'alipay', 'APP']);
    expect(sdk.url).toBe(`${AppConfig.URL_PAY}v2/api/pay/sdk/88`);
    expect(['payConfigId', 'payMethod', 'payType'].map((k) => paramOf(sdk, k))).toEqual([
      '17',
      'alipay',
      'APP',
    ]);
    expect(alipayPay).toHaveBeenCalledWith('app_id=1&sign=ab12');
    expect(Toast.remove).toHaveBeenCalledWith(41);
  });

  test('without the WeChat app nothing is sent and the toast says so', async () => {
    const requests = servePayments();
    isInstalled.mockResolvedValue(false);

    await expect(ConsultApi.apply(12, 'weixin')).rejects.toThrow('未安装微信APP');
    expect(requests).toHaveLength(0);
    expect(Toast.fail).toHaveBeenCalledWith('未安装微信APP');
    // The check for the app comes before `withPayingToast`, so neither the loading toast nor the
    // order request is started.
    expect(Toast.loading).not.toHaveBeenCalled();
  });

  // Only result 3 lets the server's own message through. Result 9 and a plain Error, which has no
  // `result`, both end in the general text.
  test.each([
    [
      'result 3 shows the server text',
      { result: 3, message: '该咨询服务已下架' },
      '该咨询服务已下架',
    ],
    [
      'another result shows the general text',
      { result: 9, message: '参数错误' },
      '请求失败，请稍后重试',
    ],
    ['no answer shows the general text', new Error('offline'), '请求失败，请稍后重试'],
  ])('a refused apply: %s, and the loading toast goes', async (_, apply, text) => {
    const requests = servePayments({ apply });

    await expect(ConsultApi.apply(12, 'alipay')).rejects.toThrow(text);
    // The rejected order request ends `apply` before `orderPay`, so no pay-SDK request follows.
    expect(paths(requests)).toEqual([`${AppConfig.URL_MEMBER}/service/consult/apply`]);
    expect(Toast.loading).toHaveBeenCalledWith('正在发起支付', 0);
    expect(Toast.remove).toHaveBeenCalledWith(41);
  });

  // `apply` wraps only the order request in `withPayingToast`; the Alipay payment starts after
  // that wrapper has finished.
  test('a failed payment fails apply with its text, the loading toast already gone', async () => {
    servePayments();
    alipayPay.mockResolvedValue({ resultStatus: '6001' });

    await expect(ConsultApi.apply(12, 'alipay')).rejects.toThrow('用户取消');
    expect(Toast.remove).toHaveBeenCalledWith(41);
  });
});
