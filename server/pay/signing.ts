import crypto from 'node:crypto';

import type { ServerSettings } from '../settings';
import type { OrderRow, PayMethod } from './orders';

// Amounts travel as yuan with two decimals, as the payment apps show them.
export const yuan = (amount: number) => amount.toFixed(2);

// The server's signature of what a payment of the order must carry; the payment notice echoes it.
export function orderSignature(secret: string, order: OrderRow, method: PayMethod): string {
  return crypto
    .createHmac('sha256', secret)
    .update(`pay|${method}|${order.id}|${order.user_id}|${yuan(order.amount)}`)
    .digest('hex');
}

export function sameSignature(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

// What the payment app needs for the order: Alipay takes one signed order text, WeChat Pay the
// fields of its request (its time stamp as text, as the service sends it).
export function paySdkAnswer(settings: ServerSettings, order: OrderRow, method: PayMethod) {
  const sign = orderSignature(settings.serverSecret, order, method);
  if (method === 'alipay') {
    const content = JSON.stringify({
      out_trade_no: String(order.id),
      total_amount: yuan(order.amount),
      subject: '1V1咨询服务',
    });
    const fields = new URLSearchParams({
      app_id: settings.alipayAppId,
      biz_content: content,
      method: 'alipay.trade.app.pay',
      sign_type: 'HMAC-SHA256',
      sign,
    });
    return { sign: fields.toString() };
  }
  return {
    appId: settings.wechatAppId,
    partnerid: settings.wechatPartnerId,
    prepayid: `wx${order.id}`,
    noncestr: crypto.randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
    package: 'Sign=WXPay',
    sign,
  };
}
