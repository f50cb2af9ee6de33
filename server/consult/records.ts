import type { Db } from '../core/database';
import { toFullUrls } from '../core/urls';

// The rows of an application with its offer and expert, and the records the app reads of them.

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
  price: number;
  offer_title: string;
  expert_id: number;
  expert_user_id: number | null;
  name: string;
  title: string;
  head_image: string;
};

export const APPLY_SELECT = `
  SELECT a.id, a.user_id, a.consult_id, a.audit_status, a.expire_time, a.disabled,
         a.can_send_video, a.new_msg_count_for_user, a.create_time, a.update_time,
         o.price, o.title AS offer_title, e.id AS expert_id, e.user_id AS expert_user_id,
         e.name, e.title, e.head_image
  FROM consult_applies a
  JOIN consult_offers o ON o.id = a.consult_id
  JOIN consult_experts e ON e.id = o.expert_id`;

export const findApply = (db: Db, applyId: number) =>
  db.get<ApplyRow>(`${APPLY_SELECT} WHERE a.id = ?`, [applyId]);

// Only an accepted application has a service period; one whose period is over counts as expired.
export const isExpired = (row: Pick<ApplyRow, 'audit_status' | 'expire_time'>, now: number) =>
  row.audit_status === 1 && !(row.expire_time !== null && row.expire_time > now);

// Messages may go into a waiting or accepted application that is neither stopped nor over.
export const isOpen = (row: ApplyRow, now: number) =>
  row.disabled !== 1 && (row.audit_status === 0 || row.audit_status === 1) && !isExpired(row, now);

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

export type MessageRow = {
  id: number;
  apply_id: number;
  sender_id: number;
  user_id: number;
  type: string;
  content: string;
  content_length: number;
  poster: string;
  object_id: number | null;
  create_time: number;
  sender_name: string | null;
  sender_picture: string | null;
};

export const MESSAGE_SELECT = `
  SELECT m.id, m.apply_id, m.sender_id, m.user_id, m.type, m.content, m.content_length,
         m.poster, m.object_id, m.create_time, u.name AS sender_name, u.picture AS sender_picture
  FROM consult_messages m LEFT JOIN users u ON u.id = m.sender_id`;

// A pair of the message and its sender's record; a system message has an empty sender.
export const messageEntry = (row: MessageRow, origin: string) => [
  {
    id: row.id,
    applyId: row.apply_id,
    type: row.type,
    content: toFullUrls(origin, row.content),
    contentLength: row.content_length,
    ...(row.poster ? { poster: toFullUrls(origin, row.poster) } : {}),
    ...(row.object_id === null ? {} : { objectId: row.object_id }),
    senderId: row.sender_id,
    userId: row.user_id,
    createTime: row.create_time,
  },
  row.sender_id === -1 || row.sender_name === null
    ? {}
    : {
        id: row.sender_id,
        name: row.sender_name,
        picture: toFullUrls(origin, row.sender_picture ?? ''),
      },
];
