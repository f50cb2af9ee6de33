/*
 * Reads a parent's applications joined with offer and expert, and shapes each row into a
 * two-element array: the offer with its teacher, then the application. Expiry is worked out at
 * read time rather than stored, and picture addresses are completed with the caller's origin.
 */
import { nowSeconds } from '../account/sessions';
import type { Db } from '../core/database';
import { toFullUrls } from '../core/urls';
import { isExpired } from './records';

/**
 * Rows are keyed by column name, so the offer's title and the expert's id need aliases; without
 * them a later column of the same name would overwrite an earlier one.
 */
type ApplyRow = {
  id: number;
  consult_id: number;
  audit_status: number;
  expire_time: number | null;
  disabled: number;
  new_msg_count_for_user: number;
  create_time: number;
  update_time: number;
  price: number;
  offer_title: string;
  expert_id: number;
  expert_user_id: number | null;
  name: string;
  title: string;
  head_image: string;
};

// A parent's consultations as the home tab lists them: pairs of (offer, application), the most
// recently updated first.
export function userConsults(db: Db, userId: number, origin: string) {
  // Read once, so every row is judged against the same moment.
  const now = nowSeconds();
  // The inner joins drop an application whose offer or expert row is gone, and pending ones are
  // left out. Equal update times fall back to the higher id, which keeps the order stable.
  return db
    .all<ApplyRow>(
      `SELECT a.id, a.consult_id, a.audit_status, a.expire_time, a.disabled,
              a.new_msg_count_for_user, a.create_time, a.update_time,
              o.price, o.title AS offer_title, e.id AS expert_id, e.user_id AS expert_user_id,
              e.name, e.title, e.head_image
       FROM consult_applies a
       JOIN consult_offers o ON o.id = a.consult_id
       JOIN consult_experts e ON e.id = o.expert_id
       WHERE a.user_id = ? AND a.pending = 0 ORDER BY a.update_time DESC, a.id DESC`,
      [userId],
    )
    .map((row) => [
      {
        id: row.consult_id,
        title: row.offer_title,
        price: row.price,
        teacher: {
          id: row.expert_id,
          name: row.name,
          title: row.title,
          headImage: toFullUrls(origin, row.head_image),
        },
      },
      {
        id: row.id,
        consultId: row.consult_id,
        auditStatus: row.audit_status,
        expireTime: row.expire_time,
        expired: isExpired(row, now) ? 1 : 0,
        disabled: row.disabled,
        teacherUserId: row.expert_user_id,
        newMsgCountForUser: row.new_msg_count_for_user,
        createTime: row.create_time,
        updateTime: row.update_time,
      },
    ]);
}
