import { debugLog } from '../../base/debugLog';
import type { WeChatClient, WeChatPayResult } from './types';

export * from './types';

// The WeChat SDK cannot be installed in this build, so every platform stands in for the WeChat
// app: registration goes to the debug log, whether the app is installed is a development setting,
// and a payment goes through the payment sheet. Swapping in the SDK means a client in
// index.native.ts implementing WeChatClient; the callers stay as they are.
let installed = true;

export function setWeChatInstalled(value: boolean): void {
  installed = value;
}

const CANCELLED: WeChatPayResult = { errCode: -2, errStr: '用户取消' };
const CHOICES: { text: string; outcome: WeChatPayResult }[] = [
  { text: '支付成功', outcome: { errCode: 0 } },
  { text: '用户取消', outcome: CANCELLED },
  { text: '支付失败', outcome: { errCode: -1, errStr: '支付失败' } },
];

const wechat: WeChatClient = {
  async register(appId) {
    debugLog('wechat: register', appId);
    return true;
  },
  async isInstalled() {
    return installed;
  },
  async pay(request, order) {
    // The order signature stays out of the log.
    debugLog('wechat: pay', { partnerId: request.partnerId, prepayId: request.prepayId });
    // The sheet stays out of the start-up download, which registers with WeChat.
    const { choosePaymentOutcome, notifyPayment } = await import('../paymentSheet');
    const result = await choosePaymentOutcome('weixin', order.amount, CHOICES, CANCELLED);
    if (result.errCode !== 0) return result;
    try {
      await notifyPayment({ ...order, payMethod: 'weixin', sign: request.sign });
      return result;
    } catch (error) {
      debugLog('wechat: notice refused', error);
      return { errCode: -1, errStr: '支付失败' };
    }
  },
};

export default wechat;
