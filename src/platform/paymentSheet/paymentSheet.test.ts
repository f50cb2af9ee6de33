/*
 * Plays whole payments through the Alipay and WeChat modules with the sheet's dialog mocked. The
 * mocked `Modal.alert` stands for the person: `tap` and `tapWhere` decide beforehand which button
 * is pressed as soon as the sheet opens. Notices reaching the sender are collected in `notices`,
 * so a test can compare what the app is told with what the server would hear. The Android group
 * sets no tap, leaves the sheet open and goes through `PayApi` to see the order cancelled.
 */
import Modal from '@ant-design/react-native/lib/modal';
import { waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

import alipay from '../alipay';
import wechat, { setWeChatInstalled, type WeChatPayRequest } from '../wechat';
import PayApi from '../../services/PayApi';
import { setTransport } from '../../services/HttpClientTransport';
import { cancellations, ORDER, servePayments, settle } from '../../test/fakePayServer';
import { setPaymentNoticeSender } from './index';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

jest.mock('@ant-design/react-native/lib/modal', () => ({
  __esModule: true,
  default: { alert: jest.fn() },
}));

type Button = { text: string; onPress: () => void };
const alert = jest.mocked(Modal.alert);
// The person taps the sheet's button whose text starts with `text`.
const tapWhere = (matches: (text: string) => boolean) =>
  alert.mockImplementation((_title, _message, buttons) => {
    // When no label matches, nothing is pressed and the payment stays pending, so a wrong label
    // shows up as a timeout and not as a wrong outcome.
    (buttons as Button[]).find((button) => matches(button.text))?.onPress();
    return 1;
  });
const tap = (text: string) => tapWhere((shown) => shown.startsWith(text));

/**
 * URLSearchParams escapes the JSON, so its quotes and braces survive inside the query text. The
 * notice expected below carries `out_trade_no` '88' as the number 88 and `total_amount` unchanged
 * as text.
 */
const ORDER_TEXT = new URLSearchParams({
  app_id: '2021000000000001',
  biz_content: JSON.stringify({ out_trade_no: '88', total_amount: '199.00' }),
  sign: 'ab12',
}).toString();
/**
 * Holds neither our order id nor the amount, which is why `wechat.pay` takes them as a second
 * argument; `sign` is the part that turns up in the notice.
 */
const WECHAT_REQUEST: WeChatPayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx88',
  nonceStr: 'n0nce',
  timeStamp: 1766534400,
  package: 'Sign=WXPay',
  sign: 'cd34',
};

const notices: unknown[] = [];
beforeEach(() => {
  // Emptied in place, because the senders push into this same array.
  notices.length = 0;
  // Also drops the tap set by the previous test; the Android test needs a sheet that nobody
  // answers.
  alert.mockReset();
  setPaymentNoticeSender(async (notice) => notices.push(notice));
});

describe('the payment sheet', () => {
  test('shows the order, and an Alipay success reaches the app after the notice', async () => {
    tap('支付成功');

    await expect(alipay.pay(ORDER_TEXT)).resolves.toEqual({ resultStatus: '9000' });
    expect(alert.mock.calls[0].slice(0, 2)).toEqual(['支付宝支付（开发）', '订单金额 ￥ 199.00']);
    expect(notices).toEqual([{ orderId: 88, amount: '199.00', sign: 'ab12', payMethod: 'alipay' }]);
  });

  test.each(['6001', '4000', '5000', '6002', '8000'])(
    'Alipay status %s is reported as text and sends no notice',
    async (status) => {
      tapWhere((shown) => shown.includes(status));

      await expect(alipay.pay(ORDER_TEXT)).resolves.toEqual({ resultStatus: status });
      expect(notices).toEqual([]);
    },
  );

  test('a notice the server refuses turns the success into a failure', async () => {
    // The rejection passes through `notifyPayment`, so neither payment may report success although
    // the person chose it.
    setPaymentNoticeSender(async () => {
      throw new Error('支付签名不符');
    });
    tap('支付成功');
    await expect(alipay.pay(ORDER_TEXT)).resolves.toMatchObject({ resultStatus: '4000' });
    await expect(
      wechat.pay(WECHAT_REQUEST, { orderId: 88, amount: '199.00' }),
    ).resolves.toMatchObject({
      errCode: -1,
    });
  });

  test('WeChat Pay sends the notice with the request signature; a cancel sends none', async () => {
    tap('支付成功');
    await expect(wechat.pay(WECHAT_REQUEST, { orderId: 88, amount: '199.00' })).resolves.toEqual({
      errCode: 0,
    });
    expect(notices).toEqual([{ orderId: 88, amount: '199.00', sign: 'cd34', payMethod: 'weixin' }]);

    tap('用户取消');
    await expect(
      wechat.pay(WECHAT_REQUEST, { orderId: 88, amount: '199.00' }),
    ).resolves.toMatchObject({
      errCode: -2,
    });
    // The array is not emptied between the two payments: the one entry is still the first
    // payment's.
    expect(notices).toHaveLength(1);
  });

  test('whether WeChat is installed is a development setting', async () => {
    await expect(wechat.isInstalled()).resolves.toBe(true);
    setWeChatInstalled(false);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    // The setting lives in the module and would carry over into later tests.
    setWeChatInstalled(true);
  });
});

// Only Android has a back button; under the iOS preset it does not exist.
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

onAndroid('Android back on the payment sheet', () => {
  afterEach(() => setTransport());

  test.each([
    ['alipay', '用户取消'],
    ['weixin', '操作失败，请稍后重试'],
  ] as const)(
    'is the parent cancelling the %s payment: it ends with "%s" and cancels the order',
    async (payMethod, text) => {
      const requests = servePayments();
      // React Native leaves the app when no handler takes the back press, so an uncalled spy
      // proves that the sheet took it.
      const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      // Not awaited yet: the payment can end only after the back press below.
      const paying = PayApi.orderPay(ORDER, payMethod);
      // A back press sent before the sheet is open would find no handler of the sheet.
      await waitFor(() => expect(alert).toHaveBeenCalled());

      DeviceEventEmitter.emit('hardwareBackPress');

      await expect(paying).rejects.toThrow(text);
      await settle();
      expect(cancellations(requests)).toHaveLength(1);
      expect(notices).toEqual([]);
      expect(leave).not.toHaveBeenCalled();
      leave.mockRestore();
    },
  );
});
