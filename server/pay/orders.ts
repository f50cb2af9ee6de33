/*
 * Reads and writes the rows of pay_orders, which start unpaid and end up paid or cancelled.
 * Lapsing touches unpaid rows only, but setOrderStatus and setOrderMethod write whatever the
 * current status is, so a caller has to load the order through ownOrder and test its status first.
 * Lapsing returns application ids because the applications live elsewhere and the caller must
 * remove them along with the orders.
 */
import { nowSeconds } from '../core/time';
import type { Db } from '../core/database';
import type { CurrentUser } from '../core/module';
import { ApiError, Code } from '../envelope';

export const OrderStatus = { unpaid: 0, paid: 1, cancelled: 2 } as const;

export type PayMethod = 'weixin' | 'alipay';
/**
 * The same methods as the type, as a list that exists at run time, for checking request
 * parameters.
 */
export const PAY_METHODS: readonly PayMethod[] = ['weixin', 'alipay'];

export type OrderRow = {
  id: number;
  user_id: number;
  apply_id: number;
  consult_id: number;
  amount: number;
  pay_method: PayMethod;
  status: number;
  deleted: number;
  create_time: number;
  update_time: number;
};

export function createOrder(
  db: Db,
  userId: number,
  apply: { id: number; consultId: number },
  amount: number,
  method: PayMethod,
): OrderRow {
  // One reading of the clock serves both times, so a new order has equal create_time and
  // update_time.
  const now = nowSeconds();
  const id = Number(
    db.run(
      `INSERT INTO pay_orders (user_id, apply_id, consult_id, amount, pay_method, status, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      [userId, apply.id, apply.consultId, amount, method, now, now],
    ).lastInsertRowid,
  );
  // Reading the row back picks up the column defaults, such as deleted 0, which the insert does
  // not name.
  return ownOrder(db, { id: userId }, id);
}

// The caller's own order; anybody else's is answered as if it did not exist.
export function ownOrder(db: Db, user: Pick<CurrentUser, 'id'>, orderId: number): OrderRow {
  const row = db.get<OrderRow>('SELECT * FROM pay_orders WHERE id = ?', [orderId]);
  if (!row || row.user_id !== user.id) throw new ApiError(Code.invalid, '订单不存在');
  return row;
}

/**
 * MAX keeps the deleted mark once it is set: a later call with the default 0 changes the status
 * but leaves deleted at 1.
 */
export const setOrderStatus = (db: Db, orderId: number, status: number, deleted = 0) =>
  db.run(
    'UPDATE pay_orders SET status = ?, deleted = MAX(deleted, ?), update_time = ? WHERE id = ?',
    [status, deleted, nowSeconds(), orderId],
  );

// Cancels the orders left unpaid for longer than `seconds`; answers their applications.
export const lapseUnpaidOrders = (db: Db, seconds: number): number[] =>
  db
    .all<{ apply_id: number }>(
      `UPDATE pay_orders SET status = ${OrderStatus.cancelled}, update_time = @now
       WHERE status = ${OrderStatus.unpaid} AND create_time < @now - @seconds RETURNING apply_id`,
      { now: nowSeconds(), seconds: Math.round(seconds) },
    )
    .map((row) => row.apply_id);

/**
 * COUNT answers one row even when nothing matches, which is why the result can be asserted as
 * present.
 */
export const unpaidOrderCount = (db: Db, userId: number) =>
  db.get<{ n: number }>('SELECT COUNT(*) AS n FROM pay_orders WHERE user_id = ? AND status = ?', [
    userId,
    OrderStatus.unpaid,
  ])!.n;

/**
 * Leaves update_time as it was, unlike a change of status.
 */
export const setOrderMethod = (db: Db, orderId: number, method: PayMethod) =>
  db.run('UPDATE pay_orders SET pay_method = ? WHERE id = ?', [method, orderId]);

// The order as the app receives it with the application.
export const orderInfo = (row: OrderRow) => ({
  id: row.id,
  consultId: row.consult_id,
  applyId: row.apply_id,
  amount: row.amount,
  payMethod: row.pay_method,
  status: row.status,
  createTime: row.create_time,
});
