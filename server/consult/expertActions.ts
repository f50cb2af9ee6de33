/*
 * Carries out the expert's side of a consultation for callers that hold an application row. They
 * get the row from requireApply, which guarantees an expert user id, and pass it on to change the
 * state, move the expiry or store a message. Messages and state changes end with a push to the
 * parent, while moving the expiry sends none. Demo media is made apart and handed to expertSays as
 * its content.
 */
import { nowSeconds } from '../core/time';
import type { Db } from '../core/database';
import type { FileStore } from '../core/files';
import { ApiError, Code } from '../envelope';
import { pushFromServer } from '../push/delivery';
import { addMessage, type NewMessage } from './conversation';
import { chimeWav, demoPicture } from './demoMedia';
import { releaseDemoTimes } from './demoTimes';
import { findApply, type ApplyReader, type ApplyRow } from './records';

// What the expert does in a conversation, for the development console and the demo expert.

const DAY = 86400;

// An unpaid application is not the expert's yet.
export function requireApply(reader: ApplyReader, applyId: number): ApplyRow {
  const row = findApply(reader, applyId);
  if (!row || row.pending === 1 || row.expert_user_id === null)
    throw new ApiError(Code.invalid, '咨询不存在');
  return row;
}

/**
 * The non-null assertion relies on the row having passed requireApply, which rejects an
 * application without an expert user.
 */
const pairOf = (row: ApplyRow) => ({ parentId: row.user_id, expertUserId: row.expert_user_id! });

// Tells the parent's app that the conversation has news.
function notify(db: Db, row: ApplyRow, content: string) {
  pushFromServer(db, {
    alias: String(row.user_id),
    objectId: String(row.id),
    type: 'consult',
    title: row.name,
    content,
    kind: 'notification',
  });
}

export function expertSays(
  db: Db,
  row: ApplyRow,
  message: Omit<NewMessage, 'applyId' | 'senderId' | 'createTime'>,
) {
  const stored = addMessage(db, pairOf(row), {
    ...message,
    applyId: row.id,
    senderId: row.expert_user_id!,
    createTime: nowSeconds(),
  });
  notify(db, row, message.type === 'text' ? '专家回复了您的咨询' : '专家发来一条新消息');
  return stored;
}

function setState(db: Db, row: ApplyRow, columns: { status: number; expire: number | null }) {
  // Without this, the next server start would put the seeded status and times back over the
  // change.
  releaseDemoTimes(db, row.id);
  db.run(
    'UPDATE consult_applies SET audit_status = ?, expire_time = ?, update_time = ? WHERE id = ?',
    [columns.status, columns.expire, nowSeconds(), row.id],
  );
}

export function accept(db: Db, row: ApplyRow, serviceDays: number) {
  if (row.audit_status !== 0) throw new ApiError(Code.invalid, '只有等待确认的申请可以接受');
  // serviceDays may be a fraction: 0.5 gives 43,200 seconds from now. The line added next has
  // sender -1, which marks it as a system message rather than the expert's.
  setState(db, row, { status: 1, expire: nowSeconds() + Math.round(serviceDays * DAY) });
  addMessage(db, pairOf(row), {
    applyId: row.id,
    senderId: -1,
    type: 'text',
    content: '专家已接受您的咨询申请，服务期内可随时留言。',
    contentLength: 0,
    createTime: nowSeconds(),
  });
  notify(db, row, '专家已接受您的咨询申请');
}

export function refuse(db: Db, row: ApplyRow) {
  if (row.audit_status !== 0) throw new ApiError(Code.invalid, '只有等待确认的申请可以拒绝');
  setState(db, row, { status: 2, expire: null });
  notify(db, row, '专家已拒绝您的咨询申请');
}

export function moveExpiry(db: Db, row: ApplyRow, expireTime: number) {
  // Status and update_time stay as they are, so the application keeps its place in lists sorted by
  // last update.
  releaseDemoTimes(db, row.id);
  db.run('UPDATE consult_applies SET expire_time = ? WHERE id = ?', [expireTime, row.id]);
}

export type ExpertMedia = { type: 'picture' | 'audio'; seconds?: number };

// A drawn picture or a chime of the given length, standing in for what an expert would upload.
export async function demoMediaMessage(files: FileStore, media: ExpertMedia) {
  if (media.type === 'picture') {
    // The remainder picks one of five colour arrangements by the clock, so successive pictures
    // usually differ.
    const picture = await demoPicture(files, 1200, 800, Date.now() % 5);
    return { content: `${picture.display},${picture.full}`, contentLength: 120_000 };
  }
  const seconds = media.seconds ?? 5;
  return { content: files.write(chimeWav(seconds), 'wav'), contentLength: seconds };
}

export function addTrainingPlan(
  db: Db,
  row: ApplyRow,
  plan: { name: string; content: string; picture: string; video: string },
) {
  // The plan is inserted first because the message carries its new id as objectId, which is also
  // how a parent's right to read the plan is established.
  const id = Number(
    db.run(
      `INSERT INTO training_targets (expert_user_id, name, content, picture, video, create_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
      [row.expert_user_id, plan.name, plan.content, plan.picture, plan.video, nowSeconds()],
    ).lastInsertRowid,
  );
  return expertSays(db, row, {
    type: 'training',
    content: plan.name,
    contentLength: plan.name.length,
    objectId: id,
  });
}
