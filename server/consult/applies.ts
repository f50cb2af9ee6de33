import { nowSeconds } from '../account/sessions';
import type { Db } from '../core/database';
import type { Migration } from '../core/migrations';

// Applications bought through an order: an application is pending from the order until its
// payment is confirmed, and the home tab leaves pending ones out.
export const pendingAppliesMigration: Migration = {
  id: 'consult-2-pending-applies',
  up: 'ALTER TABLE consult_applies ADD COLUMN pending INTEGER NOT NULL DEFAULT 0',
};

export type ConsultOffer = { id: number; price: number; expertUserId: number | null };

export const findOffer = (db: Db, consultId: number) =>
  db.get<ConsultOffer>(
    `SELECT o.id, o.price, e.user_id AS expertUserId
     FROM consult_offers o JOIN consult_experts e ON e.id = o.expert_id WHERE o.id = ?`,
    [consultId],
  );

// The new application as the app reads it: waiting for the expert once paid.
export function createPendingApply(db: Db, userId: number, offer: ConsultOffer) {
  const now = nowSeconds();
  const id = Number(
    db.run(
      `INSERT INTO consult_applies (user_id, consult_id, audit_status, pending, create_time, update_time)
       VALUES (?, ?, 0, 1, ?, ?)`,
      [userId, offer.id, now, now],
    ).lastInsertRowid,
  );
  return {
    id,
    consultId: offer.id,
    auditStatus: 0,
    expireTime: null,
    expired: 0,
    disabled: 0,
    teacherUserId: offer.expertUserId,
    newMsgCountForUser: 0,
    createTime: now,
    updateTime: now,
  };
}

export const removePendingApply = (db: Db, applyId: number) =>
  db.run('DELETE FROM consult_applies WHERE id = ? AND pending = 1', [applyId]);

// Paid: the application waits for the expert's confirmation from now on.
export const confirmPaidApply = (db: Db, applyId: number) =>
  db.run('UPDATE consult_applies SET pending = 0, audit_status = 0, update_time = ? WHERE id = ?', [
    nowSeconds(),
    applyId,
  ]);
