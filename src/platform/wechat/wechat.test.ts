import { setDebugLogSink } from '../../base/debugLog';
import wechat, { recentPayRequests, setWeChatPayHandler, type WeChatPayRequest } from './index';

const request: WeChatPayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx201410272009395522657a690389285100',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1414561699,
  package: 'Sign=WXPay',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

afterEach(() => {
  setWeChatPayHandler(null);
  setDebugLogSink(undefined);
});

describe('wechat stand-in', () => {
  test('a payment succeeds unless a handler answers otherwise', async () => {
    await expect(wechat.pay(request)).resolves.toEqual({ errCode: 0 });

    setWeChatPayHandler(async () => ({ errCode: -2, errStr: '用户取消' }));
    await expect(wechat.pay(request)).resolves.toEqual({ errCode: -2, errStr: '用户取消' });
    expect(recentPayRequests().at(-1)).toEqual(request);
  });

  test('keeps the order signature out of the debug log', async () => {
    const log: unknown[][] = [];
    setDebugLogSink((...args) => log.push(args));

    await wechat.pay(request);

    // Searching the whole serialized log also finds a signature nested inside a logged object. The
    // prepayId check below proves that something was logged at all; an empty log would pass this
    // line alone.
    expect(JSON.stringify(log)).not.toContain(request.sign);
    expect(JSON.stringify(log)).toContain(request.prepayId);
  });
});
