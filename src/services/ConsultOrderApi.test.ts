/*
 * Follows a consultation purchase through order creation, the pay-SDK request and the Alipay or
 * WeChat payment, with the server and both payment modules faked. The `apply` group covers the
 * whole purchase, while the `orderPay` group starts from an existing order and checks which
 * failures also cancel it. Because cancellations are sent without being awaited, those tests let
 * pending work settle before they count requests. Mock calls are cleared before each test, so
 * counts start at zero.
 */
import Toast from '@ant-design/react-native/lib/toast';

import alipay from '../platform/alipay';
import wechat from '../platform/wechat';
import { installFakeFetch, paramOf, type SentRequest } from '../test/fakeFetch';
import AppConfig from './AppConfig';
import ConsultOrderApi from './ConsultOrderApi';
import { setTransport } from './HttpClientTransport';
import PayApi from './PayApi';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));
jest.mock('@ant-design/react-native/lib/toast', () => ({
  __esModule: true,
  default: { loading: jest.fn(() => 41), remove: jest.fn(), fail: jest.fn() },
}));
jest.mock('../platform/wechat', () => ({
  __esModule: true,
  default: { isInstalled: jest.fn(), pay: jest.fn() },
}));
jest.mock('../platform/alipay', () => ({ __esModule: true, default: { pay: jest.fn() } }));

const isInstalled = jest.mocked(wechat.isInstalled);
const wechatPay = jest.mocked(wechat.pay);
const alipayPay = jest.mocked(alipay.pay);

/**
 * The amount is a plain number here; the WeChat test expects it to be shown as '199.00'.
 */
const ORDER = { id: 88, amount: 199 };
const APPLY = { id: 501, auditStatus: 0, teacherUserId: 9 };
/**
 * Field names and types as the server sends them: lower-case names and the time stamp as text.
 * `orderPay` has to map them, for example `partnerid` to `partnerId`.
 */
const WECHAT_ANSWER = {
  appId: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx88',
  noncestr: 'n0nce',
  timestamp: '1766534400',
  package: 'Sign=WXPay',
  sign: 'ab12',
};

/**
 * Each entry replaces one whole answer: an object is returned as the envelope, an Error makes the
 * request fail.
 */
type Answers = { apply?: object | Error; sdk?: object | Error };

// The server's side: the apply, the pay-SDK request and the cancellation.
function serve({ apply, sdk }: Answers = {}) {
  return installFakeFetch((request: SentRequest) => {
    if (request.url.endsWith('/service/consult/apply')) {
      return apply ?? { result: 0, data: { orderInfo: ORDER, apply: APPLY } };
    }
    if (request.url.includes('/v2/api/pay/sdk/')) {
      // One answer serves both channels: Alipay is handed only `sign`, WeChat the mapped fields.
      // The `sign` set here overrides 'ab12', so the WeChat test expects 'app_id=1&sign=ab12' too.
      return sdk ?? { result: 0, data: { ...WECHAT_ANSWER, sign: 'app_id=1&sign=ab12' } };
    }
    // Cancellations end up here and succeed; the tests look only at whether and how they were
    // sent.
    return { result: 0, data: null };
  });
}

const paths = (requests: SentRequest[]) => requests.map((r) => r.url.split('?')[0]);
const cancellations = (requests: SentRequest[]) =>
  requests.filter((r) => r.url.endsWith('/v2/api/order/cancel'));
// The cancellation is not awaited; it has been sent by the time the fake's promise settles.
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.clearAllMocks();
  // A test may set this to false, and clearing mocks does not undo that, so the installed state is
  // restored each time.
  isInstalled.mockResolvedValue(true);
});
afterEach(() => setTransport());

describe('apply', () => {
  test('posts the order with the channel and APP, pays it and yields the new application', async () => {
    const requests = serve();
    alipayPay.mockResolvedValue({ resultStatus: 9000 });

    // `apply` yields the application from the first answer, not the order that `orderPay` resolves
    // with.
    await expect(ConsultOrderApi.apply(12, 'alipay')).resolves.toEqual(APPLY);

    const [applied, sdk] = requests;
    expect(applied.url).toBe(`${AppConfig.URL_MEMBER}/service/consult/apply`);
    expect(
      ['buyChannelCode', 'consultId', 'payMethod', 'payType'].map((k) => paramOf(applied, k)),
    ).toEqual([AppConfig.JPUSH_CHANNEL, '12', 'alipay', 'APP']);
    // `URL_PAY` brings its own trailing slash, unlike `URL_MEMBER`, which is joined with one. The
    // last segment is the id of the order just created.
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
    const requests = serve();
    isInstalled.mockResolvedValue(false);

    await expect(ConsultOrderApi.apply(12, 'weixin')).rejects.toThrow('未安装微信APP');
    // A missing app is noticed before any order is created, so there is nothing to cancel either.
    expect(requests).toHaveLength(0);
    expect(Toast.fail).toHaveBeenCalledWith('未安装微信APP');
    expect(Toast.loading).not.toHaveBeenCalled();
  });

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
    const requests = serve({ apply });

    // For the Error row the text 'offline' must not reach the user; the general text replaces it.
    await expect(ConsultOrderApi.apply(12, 'alipay')).rejects.toThrow(text);
    expect(paths(requests)).toEqual([`${AppConfig.URL_MEMBER}/service/consult/apply`]);
    // A duration of 0 keeps an Ant Design toast open until it is removed, so the removal with key
    // 41 has to happen on failure as well.
    expect(Toast.loading).toHaveBeenCalledWith('正在发起支付', 0);
    expect(Toast.remove).toHaveBeenCalledWith(41);
  });

  test('a failed payment fails apply with its text, the loading toast already gone', async () => {
    serve();
    alipayPay.mockResolvedValue({ resultStatus: '6001' });

    await expect(ConsultOrderApi.apply(12, 'alipay')).rejects.toThrow('用户取消');
    expect(Toast.remove).toHaveBeenCalledWith(41);
  });
});

describe('orderPay', () => {
  // The refusal comes before any payment module is called. The user gets a fixed text rather than
  // the server's message, and the order is left alone.
  test('a refused pay-SDK request fails with its text and cancels nothing', async () => {
    const requests = serve({ sdk: { result: 1, message: '订单已支付或已取消' } });

    await expect(PayApi.orderPay(ORDER, 'weixin')).rejects.toThrow('发起支付失败');
    // Without this wait a late cancellation would be missed and the zero below would prove
    // nothing.
    await settle();
    expect(cancellations(requests)).toHaveLength(0);
    expect(wechatPay).not.toHaveBeenCalled();
  });

  // Codes arrive as number or text and both must work, as the 9000 rows show. Codes without a text
  // of their own, such as '8000' or an empty one, get the general text; null marks success.
  test.each([
    [9000, null],
    ['9000', null],
    [4000, '支付处理失败'],
    [5000, '重复请求'],
    ['6001', '用户取消'],
    [6002, '网络连接出错'],
    ['8000', '操作失败，请稍后重试'],
    ['', '操作失败，请稍后重试'],
  ])('Alipay status %p', async (resultStatus, text) => {
    const requests = serve();
    alipayPay.mockResolvedValue({ resultStatus });

    const paying = PayApi.orderPay(ORDER, 'alipay');
    if (text === null) await expect(paying).resolves.toEqual(ORDER);
    else await expect(paying).rejects.toThrow(text);
    await settle();
    const cancelled = cancellations(requests);
    // A reported failure cancels the order exactly once; success must not cancel it.
    expect(cancelled).toHaveLength(text === null ? 0 : 1);
    if (text !== null)
      expect([paramOf(cancelled[0], 'id'), paramOf(cancelled[0], 'del')]).toEqual(['88', '1']);
  });

  test('a failed Alipay call fails with "操作失败" and cancels nothing', async () => {
    const requests = serve();
    alipayPay.mockRejectedValue(new Error('sdk gone'));

    // The anchors matter: a plain string would match any message containing it, so the longer
    // '操作失败，请稍后重试' would pass too.
    await expect(PayApi.orderPay(ORDER, 'alipay')).rejects.toThrow(/^操作失败$/);
    await settle();
    // Here a rejected Alipay call differs from a reported failure status, and also from a rejected
    // WeChat call, which does cancel.
    expect(cancellations(requests)).toHaveLength(0);
  });

  test('a cancellation that fails is not waited for nor reported', async () => {
    installFakeFetch((request) =>
      request.url.endsWith('/cancel') ? new Error('offline') : { result: 0, data: { sign: 'x' } },
    );
    alipayPay.mockResolvedValue({ resultStatus: 6002 });

    // The payment's own text must win; the 'offline' error of the cancellation stays hidden.
    await expect(PayApi.orderPay(ORDER, 'alipay')).rejects.toThrow('网络连接出错');
    await settle();
  });

  test('WeChat Pay gets the mapped fields, the time stamp text as its integer, and the order shown', async () => {
    serve();
    wechatPay.mockResolvedValue({ errCode: 0 });

    await expect(PayApi.orderPay(ORDER, 'weixin')).resolves.toEqual(ORDER);
    // '1766534400' becomes the number 1766534400, and the amount 199 gets two decimals. The second
    // argument carries the order details for display, apart from the signed payment fields.
    expect(wechatPay).toHaveBeenCalledWith(
      {
        appId: 'wx0123456789abcdef',
        partnerId: '1900000109',
        prepayId: 'wx88',
        nonceStr: 'n0nce',
        timeStamp: 1766534400,
        package: 'Sign=WXPay',
        sign: 'app_id=1&sign=ab12',
      },
      { orderId: 88, amount: '199.00' },
    );
  });

  // Each row holds a function, so its mock is set inside the test, after beforeEach has run.
  test.each([
    ['reports an error code', () => wechatPay.mockResolvedValue({ errCode: -2 })],
    ['call itself fails', () => wechatPay.mockRejectedValue(new Error('sdk gone'))],
  ])('a WeChat Pay that %s cancels the order', async (_, arrange) => {
    const requests = serve();
    arrange();

    await expect(PayApi.orderPay(ORDER, 'weixin')).rejects.toThrow('操作失败，请稍后重试');
    await settle();
    // Comparing the whole list proves that exactly one cancellation was sent, with `del` set to 1.
    expect(cancellations(requests).map((r) => paramOf(r, 'del'))).toEqual(['1']);
  });
});
