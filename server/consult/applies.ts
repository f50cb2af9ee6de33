import { nowSeconds } from '../core/time';
import type { Db } from '../core/database';
import type { Migration } from '../core/migrations';
import { applyRecord, findApply, type ApplyReader } from './records';

// Applications bought through an order: an application is pending from the order until its
// payment is confirmed, and the home tab leaves pending ones out.
export const pendingAppliesMigration: Migration = {
  id: 'consult-2-pending-applies',
  up: 'ALTER TABLE consult_applies ADD COLUMN pending INTEGER NOT NULL DEFAULT 0',
};

// Every read looks for the waiting applications past the expert's window; the seeded ones keep
// the state they were seeded in.
export const confirmWindowMigration: Migration = {
  id: 'consult-3-confirm-window',
  up: `
    CREATE INDEX consult_applies_waiting ON consult_applies (update_time)
      WHERE audit_status = 0 AND pending = 0;
    ALTER TABLE consult_demo_times ADD COLUMN audit_status INTEGER;
    UPDATE consult_demo_times SET audit_status =
      (SELECT a.audit_status FROM consult_applies a WHERE a.id = consult_demo_times.apply_id);
  `,
};

export type ConsultOffer = { id: number; price: number };

export const findOffer = (db: Db, consultId: number) =>
  db.get<ConsultOffer>('SELECT id, price FROM consult_offers WHERE id = ?', [consultId]);

// The new application as the app reads it: waiting for the expert once paid.
export function createPendingApply(reader: ApplyReader, userId: number, offer: ConsultOffer) {
  const now = nowSeconds();
  const id = Number(
    reader.db.run(
      `INSERT INTO consult_applies (user_id, consult_id, audit_status, pending, create_time, update_time)
       VALUES (?, ?, 0, 1, ?, ?)`,
      [userId, offer.id, now, now],
    ).lastInsertRowid,
  );
  return applyRecord(findApply(reader, id)!, now);
}

export const removePendingApply = (db: Db, applyId: number) =>
  db.run('DELETE FROM consult_applies WHERE id = ? AND pending = 1', [applyId]);

// Paid: the application waits for the expert's confirmation from now on.
export const confirmPaidApply = (db: Db, applyId: number) =>
  db.run('UPDATE consult_applies SET pending = 0, audit_status = 0, update_time = ? WHERE id = ?', [
    nowSeconds(),
    applyId,
  ]);
