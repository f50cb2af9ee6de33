import type { Api } from '../core/module';
import { p } from '../core/params';
import { DEV_PREFIX, MEMBER } from '../core/paths';
import { ApiError, Code, ok } from '../envelope';
import {
  confirmPaidApply,
  createPendingApply,
  findOffer,
  removePendingApply,
} from '../consult/applies';
import {
  createOrder,
  lapseUnpaidOrders,
  orderInfo,
  OrderStatus,
  ownOrder,
  PAY_METHODS,
  setOrderMethod,
  setOrderStatus,
  unpaidOrderCount,
} from './orders';
import { orderSignature, paySdkAnswer, sameSignature, yuan } from './signing';

const PAY = '/service/pay/';

// Orders not paid in time lapse, and their applications with them; every order route settles
// them first, so no lapsed order is paid.
function lapseUnpaid({ db, settings }: Pick<Api, 'db' | 'settings'>) {
  db.transaction(() => {
    for (const applyId of lapseUnpaidOrders(db, settings.unpaidOrderSeconds)) {
      removePendingApply(db, applyId);
    }
  });
}

// Buying a consultation: the order's amount is the offer's price on the server, whatever the app
// believes it to be, and the application stays pending until the order is paid.
export function applyRoute(api: Api) {
  api.post(
    `${MEMBER}/service/consult/apply`,
    {
      requireUser: true,
      params: {
        consultId: p.int({ min: 1 }),
        payMethod: p.oneOf(PAY_METHODS),
        payType: p.oneOf(['APP'] as const),
        buyChannelCode: p.text({ max: 64 }).default(''),
      },
    },
    ({ db, user, params, settings }) => {
      const offer = findOffer(db, params.consultId);
      if (!offer) throw new ApiError(Code.duplicate, '该咨询服务已下架');
      lapseUnpaid(api);
      return db.transaction(() => {
        if (unpaidOrderCount(db, user.id) >= settings.pendingAppliesMax) {
          throw new ApiError(Code.duplicate, '未完成支付的申请过多，请先完成支付或稍后再试');
        }
        const apply = createPendingApply(api, user.id, offer);
        const order = createOrder(db, user.id, apply, offer.price, params.payMethod);
        return ok({ orderInfo: orderInfo(order), apply });
      });
    },
  );
}

export function paySdkRoute(api: Api) {
  api.post(
    `${PAY}v2/api/pay/sdk/:orderId`,
    {
      requireUser: true,
      params: {
        payConfigId: p.int(),
        payMethod: p.oneOf(PAY_METHODS),
        payType: p.oneOf(['APP'] as const),
      },
    },
    ({ db, user, params, settings, request }) => {
      lapseUnpaid(api);
      const raw = (request.params as { orderId?: string }).orderId ?? '';
      const order = ownOrder(db, user, /^\d{1,15}$/.test(raw) ? Number(raw) : 0);
      if (order.status !== OrderStatus.unpaid)
        throw new ApiError(Code.failed, '订单已支付或已取消');
      setOrderMethod(db, order.id, params.payMethod);
      return ok(paySdkAnswer(settings, order, params.payMethod));
    },
  );
}

// Only an unpaid order can be cancelled; its pending application goes with it.
export function cancelRoute(api: Api) {
  api.post(
    `${PAY}v2/api/order/cancel`,
    { requireUser: true, params: { id: p.int({ min: 1 }), del: p.oneOf(['0', '1']).default('0') } },
    ({ db, user, params }) => {
      lapseUnpaid(api);
      const order = ownOrder(db, user, params.id);
      if (order.status === OrderStatus.paid)
        throw new ApiError(Code.failed, '已支付的订单不能取消');
      db.transaction(() => {
        setOrderStatus(db, order.id, OrderStatus.cancelled, params.del === '1' ? 1 : 0);
        removePendingApply(db, order.apply_id);
      });
      return ok(null, '订单已取消');
    },
  );
}

// The development stand-in for the payment provider's notice, sent by the payment sheet of the
// app. The sheet holds no secret, so the notice must echo what the server signed for the order.
export function devNoticeRoute(api: Api) {
  api.post(
    `${DEV_PREFIX}pay/notify`,
    {
      requireUser: true,
      devCaller: 'account',
      params: {
        orderId: p.int({ min: 1 }),
        payMethod: p.oneOf(PAY_METHODS),
        amount: p.text({ max: 20 }),
        sign: p.text({ max: 200 }),
      },
    },
    ({ db, user, params, settings }) => {
      lapseUnpaid(api);
      const order = ownOrder(db, user, params.orderId);
      if (order.status !== OrderStatus.unpaid)
        throw new ApiError(Code.failed, '订单已支付或已取消');
      if (params.amount !== yuan(order.amount)) throw new ApiError(Code.invalid, '支付金额不符');
      const expected = orderSignature(settings.serverSecret, order, params.payMethod);
      if (!sameSignature(params.sign, expected)) throw new ApiError(Code.invalid, '支付签名不符');
      db.transaction(() => {
        setOrderStatus(db, order.id, OrderStatus.paid);
        confirmPaidApply(db, order.apply_id);
      });
      return ok(null, '支付成功');
    },
  );
}
