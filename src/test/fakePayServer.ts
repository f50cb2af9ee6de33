import { installFakeFetch, type SentRequest } from './fakeFetch';

// The server's side of buying a consultation: the apply, the pay-SDK request and the cancellation.

export const ORDER = { id: 88, amount: 199 };
export const NEW_APPLY = { id: 501, auditStatus: 0, teacherUserId: 9 };
export const WECHAT_ANSWER = {
  appId: 'wx0123456789abcdef',
  partnerid: '1900000109',
  prepayid: 'wx88',
  noncestr: 'n0nce',
  timestamp: '1766534400',
  package: 'Sign=WXPay',
  sign: 'app_id=1&sign=ab12',
};

type Answers = { apply?: object | Error; sdk?: object | Error };

export function servePayments({ apply, sdk }: Answers = {}) {
  return installFakeFetch((request: SentRequest) => {
    if (request.url.endsWith('/service/consult/apply')) {
      return apply ?? { result: 0, data: { orderInfo: ORDER, apply: NEW_APPLY } };
    }
    if (request.url.includes('/v2/api/pay/sdk/')) {
      return sdk ?? { result: 0, data: WECHAT_ANSWER };
    }
    return { result: 0, data: null };
  });
}

export const cancellations = (requests: SentRequest[]) =>
  requests.filter((r) => r.url.endsWith('/v2/api/order/cancel'));

// A cancellation is not awaited; it has been sent by the time the fake's promise settles.
export const settle = () => new Promise((resolve) => setImmediate(resolve));
