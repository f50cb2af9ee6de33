/*
 * Runs PayApi.orderPay against a fake payment server and mocked payment apps. Each case is judged
 * by how the promise settles and by the cancel requests the server received; the Alipay table also
 * checks the orderPaid event. The platform modules are mocked, so a test decides what the payment
 * app answers, while the requests travel through the transport the fake server installs. A
 * cancellation is started without being awaited, so every test calls settle before it counts them.
 */
import { EventNames } from '../base/eventNames';
import alipay from '../platform/alipay';
import { listenEvent } from '../platform/eventChannel';
import wechat from '../platform/wechat';
import { installFakeFetch, paramOf } from '../test/fakeFetch';
import { cancellations, ORDER, servePayments, settle } from '../test/fakePayServer';
import { setTransport } from './HttpClientTransport';
import PayApi from './PayApi';

// Jest hoists these calls above the imports, so the factory has to require its module itself and
// cannot use an imported name.
jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));
jest.mock('../platform/wechat', () => ({ __esModule: true, default: { pay: jest.fn() } }));
jest.mock('../platform/alipay', () => ({ __esModule: true, default: { pay: jest.fn() } }));

const wechatPay = jest.mocked(wechat.pay);
const alipayPay = jest.mocked(alipay.pay);

// This forgets recorded calls but keeps the mocked answers, so a test that reaches a payment app
// sets its own answer first.
beforeEach(() => jest.clearAllMocks());
afterEach(() => setTransport());

describe('orderPay', () => {
  test('a refused pay-SDK request fails with its text and cancels nothing', async () => {
    // The server's own message is dropped here: orderPay turns any failure of this first request
    // into its fixed start text, before a payment app is opened.
    const requests = servePayments({ sdk: { result: 1, message: '订单已支付或已取消' } });

    await expect(PayApi.orderPay(ORDER, 'weixin')).rejects.toThrow('发起支付失败');
    await settle();
    expect(cancellations(requests)).toHaveLength(0);
    expect(wechatPay).not.toHaveBeenCalled();
  });

  // The status may be a number or text, because payWithAlipay passes it through Number: '6001'
  // finds the entry 6001, while '' becomes 0, has no entry and falls back to the general text, as
  // 8000 does.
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
    const requests = servePayments();
    alipayPay.mockResolvedValue({ resultStatus });
    const paid: unknown[] = [];
    const stopListening = listenEvent(EventNames.orderPaid, (order) => paid.push(order));

    const paying = PayApi.orderPay(ORDER, 'alipay');
    if (text === null) await expect(paying).resolves.toEqual(ORDER);
    else await expect(paying).rejects.toThrow(text);
    stopListening();
    // Only a payment that went through is told to the views that show what was bought.
    expect(paid).toEqual(text === null ? [ORDER] : []);
    await settle();
    const cancelled = cancellations(requests);
    expect(cancelled).toHaveLength(text === null ? 0 : 1);
    if (text !== null)
      expect([paramOf(cancelled[0], 'id'), paramOf(cancelled[0], 'del')]).toEqual(['88', '1']);
  });

  test('a failed Alipay call fails with "操作失败" and cancels nothing', async () => {
    const requests = servePayments();
    alipayPay.mockRejectedValue(new Error('sdk gone'));

    // The pattern is anchored because a plain string would match any text containing it, and the
    // general failure text begins with the same four characters.
    await expect(PayApi.orderPay(ORDER, 'alipay')).rejects.toThrow(/^操作失败$/);
    await settle();
    expect(cancellations(requests)).toHaveLength(0);
  });

  test('a cancellation that fails is not waited for nor reported', async () => {
    // Only the cancel request fails; the pay-SDK request still succeeds, so the payment app is
    // reached.
    installFakeFetch((request) =>
      request.url.endsWith('/cancel') ? new Error('offline') : { result: 0, data: { sign: 'x' } },
    );
    alipayPay.mockResolvedValue({ resultStatus: 6002 });

    await expect(PayApi.orderPay(ORDER, 'alipay')).rejects.toThrow('网络连接出错');
    await settle();
  });

  test('WeChat Pay gets the mapped fields, the time stamp text as its integer, and the order shown', async () => {
    servePayments();
    wechatPay.mockResolvedValue({ errCode: 0 });

    await expect(PayApi.orderPay(ORDER, 'weixin')).resolves.toEqual(ORDER);
    // The amount is formatted with two decimals, so 199 is shown as '199.00', and the signature
    // text passes through unchanged.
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

  // A call that throws is treated as error code -1, so both rows end in the same cancellation,
  // unlike a failed Alipay call. The rows hold functions because setting both answers while the
  // table is built would leave only the last one in force.
  test.each([
    ['reports an error code', () => wechatPay.mockResolvedValue({ errCode: -2 })],
    ['call itself fails', () => wechatPay.mockRejectedValue(new Error('sdk gone'))],
  ])('a WeChat Pay that %s cancels the order', async (_, arrange) => {
    const requests = servePayments();
    arrange();

    await expect(PayApi.orderPay(ORDER, 'weixin')).rejects.toThrow('操作失败，请稍后重试');
    await settle();
    expect(cancellations(requests).map((r) => paramOf(r, 'del'))).toEqual(['1']);
  });
});
