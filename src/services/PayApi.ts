import Toast from '../platform/toast';

import { debugLog } from '../base/debugLog';
import { EventNames } from '../base/eventNames';
import alipay from '../platform/alipay';
import { emitEvent } from '../platform/eventChannel';
import {
  setPaymentNoticeSender,
  type PaymentNotice,
  type PayMethod,
} from '../platform/paymentSheet';
import wechat, { type WeChatPayRequest } from '../platform/wechat';
import type { ApiResult } from './ApiResult';
import AppConfig from './AppConfig';
import HttpClient from './HttpClient';

export type { PayMethod };

// An order of the payment service; `amount` in yuan.
export type PayOrder = { id: number; amount?: number };

// The pay-SDK answer: Alipay reads `sign` (the whole signed order text), WeChat Pay the rest.
export type PaySdkAnswer = {
  sign: string;
  appId?: string;
  partnerid?: string;
  prepayid?: string;
  noncestr?: string;
  timestamp?: number | string;
  package?: string;
};

// apply and orderPay fail with one of these texts, meant to be shown as they are.
export class PaymentFailure extends Error {}

export const PayTexts = {
  notInstalled: '未安装微信APP',
  starting: '正在发起支付',
  requestFailed: '请求失败，请稍后重试',
  startFailed: '发起支付失败',
  failed: '操作失败，请稍后重试',
  alipayCallFailed: '操作失败',
};

const ALIPAY_FAILURES: Record<number, string> = {
  4000: '支付处理失败',
  5000: '重复请求',
  6001: '用户取消',
  6002: '网络连接出错',
};
const ALIPAY_PAID = 9000;
const PAY_CONFIG_ID = 17;

const P = AppConfig.URL_PAY;

export const weChatRequestOf = (answer: PaySdkAnswer): WeChatPayRequest => ({
  appId: answer.appId ?? '',
  partnerId: answer.partnerid ?? '',
  prepayId: answer.prepayid ?? '',
  nonceStr: answer.noncestr ?? '',
  timeStamp: parseInt(String(answer.timestamp ?? ''), 10),
  package: answer.package ?? '',
  sign: answer.sign,
});

// Nobody waits for a cancellation, and its failure is only logged.
function cancelUnpaid(order: PayOrder) {
  PayApi.orderCancel(order.id, '1').catch((failure) => debugLog('order not cancelled', failure));
}

async function payWithAlipay(order: PayOrder, answer: PaySdkAnswer): Promise<PayOrder> {
  let status: number;
  try {
    status = Number((await alipay.pay(answer.sign)).resultStatus);
  } catch (error) {
    debugLog('alipay: pay failed', error);
    throw new PaymentFailure(PayTexts.alipayCallFailed);
  }
  if (status === ALIPAY_PAID) return order;
  cancelUnpaid(order);
  throw new PaymentFailure(ALIPAY_FAILURES[status] ?? PayTexts.failed);
}

async function payWithWeChat(order: PayOrder, answer: PaySdkAnswer): Promise<PayOrder> {
  let errCode: number;
  try {
    const shown = { orderId: order.id, amount: (order.amount ?? 0).toFixed(2) };
    errCode = (await wechat.pay(weChatRequestOf(answer), shown)).errCode;
  } catch (error) {
    debugLog('wechat: pay failed', error);
    errCode = -1;
  }
  if (errCode === 0) return order;
  cancelUnpaid(order);
  throw new PaymentFailure(PayTexts.failed);
}

const PayApi = {
  // Succeeds with the order once the payment app reports it paid.
  async orderPay(order: PayOrder, payMethod: PayMethod): Promise<PayOrder> {
    let answer: PaySdkAnswer;
    try {
      answer = await HttpClient.post<PaySdkAnswer>(`${P}v2/api/pay/sdk/${order.id}`, {
        payConfigId: PAY_CONFIG_ID,
        payMethod,
        payType: 'APP',
      });
    } catch (failure) {
      debugLog('pay sdk request failed', failure);
      throw new PaymentFailure(PayTexts.startFailed);
    }
    const paid = await (payMethod === 'alipay'
      ? payWithAlipay(order, answer)
      : payWithWeChat(order, answer));
    emitEvent(EventNames.orderPaid, paid);
    return paid;
  },

  orderCancel: (id: number, del: string) =>
    HttpClient.post<unknown>(`${P}v2/api/order/cancel`, { id, del }),

  // The payment sheet's stand-in for the provider's notice; only the development server has it.
  devNotice: (notice: PaymentNotice) =>
    HttpClient.post<unknown>(`${AppConfig.URL_DEV}pay/notify`, notice),
};

export default PayApi;

// The payment sheet confirms payments to the server through the request layer.
setPaymentNoticeSender(PayApi.devNotice);

// What a failed apply request shows: the server's own text for a refusal it explains.
export function applyFailureText(failure: unknown): string {
  const envelope = failure as ApiResult | null;
  if (envelope && Number(envelope.result) === 3 && envelope.message) return envelope.message;
  return PayTexts.requestFailed;
}

// Shows the loading toast while the work runs, and removes it on every path.
export async function withPayingToast<T>(work: () => Promise<T>): Promise<T> {
  const key = Toast.loading(PayTexts.starting, 0);
  try {
    return await work();
  } finally {
    Toast.remove(key);
  }
}
