import { nowSeconds } from '../core/time';
import type { ServerContext } from '../core/module';
import { toFullUrls } from '../core/urls';

// The one reader of applications with their offer and expert, and the records the app reads of
// them. Every read first settles the applications the expert let run past the confirmation window,
// so the home tab, the conversation and the console all see the same state.

export type ApplyRow = {
  id: number;
  user_id: number;
  consult_id: number;
  audit_status: number;
  expire_time: number | null;
  disabled: number;
  can_send_video: number;
  new_msg_count_for_user: number;
  create_time: number;
  update_time: number;
  pending: number;
  price: number;
  offer_title: string;
  expert_id: number;
  expert_user_id: number | null;
  name: string;
  title: string;
  head_image: string;
  parent_name: string;
};

const APPLY_SELECT = `
  SELECT a.id, a.user_id, a.consult_id, a.audit_status, a.expire_time, a.disabled,
         a.can_send_video, a.new_msg_count_for_user, a.create_time, a.update_time, a.pending,
         o.price, o.title AS offer_title, e.id AS expert_id, e.user_id AS expert_user_id,
         e.name, e.title, e.head_image, u.name AS parent_name
  FROM consult_applies a
  JOIN consult_offers o ON o.id = a.consult_id
  JOIN consult_experts e ON e.id = o.expert_id
  JOIN users u ON u.id = a.user_id`;

export type ApplyReader = Pick<ServerContext, 'db' | 'settings'>;

// A paid application waits for the expert from its last change; one still waiting when the window
// closes is refunded as of that moment.
function refundUnconfirmed({ db, settings }: ApplyReader, now: number) {
  const window = Math.round(settings.consultConfirmHours * 3600);
  db.run(
    `UPDATE consult_applies SET audit_status = 3, update_time = update_time + @window
     WHERE audit_status = 0 AND pending = 0 AND update_time < @now - @window`,
    { window, now },
  );
}

// `where` is fixed SQL text of the caller (conditions and order); values go in `params`.
export function readApplies(reader: ApplyReader, where: string, params: unknown[] = []) {
  refundUnconfirmed(reader, nowSeconds());
  return reader.db.all<ApplyRow>(`${APPLY_SELECT} ${where}`, params);
}

export const findApply = (reader: ApplyReader, applyId: number): ApplyRow | undefined =>
  readApplies(reader, 'WHERE a.id = ?', [applyId])[0];

// Only an accepted application has a service period; one whose period is over counts as expired.
export const isExpired = (row: Pick<ApplyRow, 'audit_status' | 'expire_time'>, now: number) =>
  row.audit_status === 1 && !(row.expire_time !== null && row.expire_time > now);

// Messages may go into a paid application, waiting or accepted, that is neither stopped nor over.
export const isOpen = (row: ApplyRow, now: number) =>
  row.pending === 0 &&
  row.disabled !== 1 &&
  (row.audit_status === 0 || row.audit_status === 1) &&
  !isExpired(row, now);

// Nothing of a conversation is shown or taken before its application is paid.
export const NOT_PAID = '请先完成支付';

export const applyRecord = (row: ApplyRow, now: number) => ({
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
});

export const offerRecord = (row: ApplyRow) => ({
  id: row.consult_id,
  title: row.offer_title,
  price: row.price,
});

export const expertRecord = (row: ApplyRow, origin: string) => ({
  id: row.expert_id,
  userId: row.expert_user_id,
  name: row.name,
  title: row.title,
  headImage: toFullUrls(origin, row.head_image),
});

// A parent's paid consultations as the home tab lists them: pairs of (offer with its expert,
// application), the most recently updated first. One row per expert, its newest application: a
// renewal takes the place of the one it renews, as both share the one conversation with the expert.
export function userConsults(reader: ApplyReader, userId: number, origin: string) {
  const now = nowSeconds();
  const rows = readApplies(
    reader,
    'WHERE a.user_id = ? AND a.pending = 0 ORDER BY a.update_time DESC, a.id DESC',
    [userId],
  );
  const newest = new Map<number, number>();
  for (const row of rows)
    newest.set(row.expert_id, Math.max(newest.get(row.expert_id) ?? 0, row.id));
  return rows
    .filter((row) => newest.get(row.expert_id) === row.id)
    .map((row) => [
      Object.assign(offerRecord(row), { teacher: expertRecord(row, origin) }),
      applyRecord(row, now),
    ]);
}
