import { debugLog } from '../../base/debugLog';
import { choosePaymentOutcome, notifyPayment } from '../paymentSheet';
import type { AlipayClient, AlipayResult } from './types';

export * from './types';

// The Alipay SDK cannot be installed in this build: the payment sheet stands in for the Alipay
// app, reading the order from the signed order text as the app would. Swapping in the SDK means a
// client in index.native.ts implementing AlipayClient.

// The statuses arrive as text, as the SDK sends them.
const CANCELLED = '6001';
const CHOICES = [
  { text: '支付成功', outcome: '9000' },
  { text: '用户取消 (6001)', outcome: CANCELLED },
  { text: '支付处理失败 (4000)', outcome: '4000' },
  { text: '重复请求 (5000)', outcome: '5000' },
  { text: '网络连接出错 (6002)', outcome: '6002' },
  { text: '正在处理中 (8000)', outcome: '8000' },
];

function readOrder(orderText: string) {
  const fields = new URLSearchParams(orderText);
  const content = JSON.parse(fields.get('biz_content') ?? '{}') as Record<string, unknown>;
  return {
    orderId: Number(content.out_trade_no),
    amount: String(content.total_amount ?? ''),
    sign: fields.get('sign') ?? '',
  };
}

const alipay: AlipayClient = {
  async pay(orderText): Promise<AlipayResult> {
    const order = readOrder(orderText);
    debugLog('alipay: pay', { orderId: order.orderId });
    const status = await choosePaymentOutcome('alipay', order.amount, CHOICES, CANCELLED);
    if (status !== '9000') return { resultStatus: status };
    try {
      await notifyPayment({ ...order, payMethod: 'alipay' });
      return { resultStatus: status };
    } catch (error) {
      debugLog('alipay: notice refused', error);
      return { resultStatus: '4000', memo: '支付处理失败' };
    }
  },
};

export default alipay;
