/*
 * Serves the parent's side of a consultation: the application with its first page of messages,
 * older and new messages, sending, and the training plans received. Access goes two ways. Requests
 * that name an application go through ownApply, while those that name an expert build the pair
 * from the signed-in user and let admitPaid judge it. Sending passes its checks in order before
 * anything is stored, and the stored message is returned in the same form the lists use.
 */
import { nowSeconds } from '../core/time';
import { childInfoOf } from '../account/users';
import type { Db } from '../core/database';
import type { Api, CurrentUser } from '../core/module';
import { keptAnswer } from '../core/keptAnswers';
import { p } from '../core/params';
import { toFullUrls } from '../core/urls';
import { formatBirthDate } from './birthDate';
import { ApiError, Code, ok } from '../envelope';
import { PARENT_TYPES, storedContent } from './contentChecks';
import {
  addMessage,
  pageGiven,
  takeNew,
  PAGE_SIZE,
  type Pair,
  type Standing,
} from './conversation';
import { messageEntry } from './messageRecords';
import {
  applyRecord,
  expertRecord,
  findApply,
  isOpen,
  NOT_PAID,
  offerRecord,
  type ApplyReader,
  type ApplyRow,
} from './records';

const MEMBER = '/rh/test';

// The caller's own paid application; anybody else's is answered as if it did not exist.
function ownApply(reader: ApplyReader, user: CurrentUser, applyId: number): ApplyRow {
  const row = findApply(reader, applyId);
  // Ownership is tested before payment, so another parent's unpaid application gives the same
  // answer as one that does not exist.
  if (!row || row.user_id !== user.id) throw new ApiError(Code.invalid, '咨询不存在');
  if (row.pending === 1) throw new ApiError(Code.noPermission, NOT_PAID);
  return row;
}

function pairOf(row: ApplyRow): Pair {
  // An expert without a user account cannot be one side of a conversation. The detail route tests
  // for this first and shows an empty list; sending fails here.
  if (row.expert_user_id === null) throw new ApiError(Code.failed, '该专家暂不能接收消息');
  return { parentId: row.user_id, expertUserId: row.expert_user_id };
}

// The caller reads the conversation with an expert once one of its applications with that expert
// is paid.
function admitPaid({ paid }: Standing) {
  // Null and 0 mean different things: with null there is no application to speak of, while 0 means
  // there is one but none is paid, so the parent is asked to pay.
  if (paid === null) throw new ApiError(Code.invalid, '咨询不存在');
  if (paid === 0) throw new ApiError(Code.noPermission, NOT_PAID);
}

/**
 * The parent side comes from the signed-in user, not from the request, so referId can only choose
 * among the caller's own conversations.
 */
const ownPair = (user: CurrentUser, referId: number): Pair => ({
  parentId: user.id,
  expertUserId: referId,
});

/**
 * babyBirthTime is left out when unknown, but birthTimeStr is present either way.
 */
function applier(db: Db, userId: number, origin: string) {
  const child = childInfoOf(db, userId, origin);
  return {
    babyName: child.babyName,
    babyGender: child.babyGender,
    ...(child.babyBirthTime === undefined ? {} : { babyBirthTime: child.babyBirthTime }),
    birthTimeStr: formatBirthDate(child.babyBirthTime),
    babyLevel: child.babyLevel,
    babyDiagnosisPicture: child.babyDiagnosisPicture,
    babyDiagnosisTxt: child.babyDiagnosisTxt,
    babyDescriptionPicture: child.babyDescriptionPicture,
    babyDescriptionVideo: child.babyDescriptionVideo,
  };
}

// Why a parent may not send now, or null.
function sendRefusal(row: ApplyRow, type: string, now: number): string | null {
  // The order decides which reason the parent reads. A stopped service comes first because isOpen
  // is false for it too, and the general refusal would hide the cause. An accepted application
  // that is not open has expired, even when expire_time equals now; a refused or refunded one gets
  // the general text. What remains is open, and while it waits for the expert it takes only text
  // and audio.
  if (row.disabled === 1) return '服务已停用，无法发送消息';
  if (!isOpen(row, now))
    return row.audit_status === 1 ? '服务已到期，请续费后再咨询' : '当前咨询无法发送消息';
  if (row.audit_status === 0 && type !== 'text' && type !== 'audio') {
    return '专家确认前，只能发送文字及语音内容';
  }
  return null;
}

// afterParentText: called with the application of each text a parent stores.
export function consultRoutes(api: Api, afterParentText?: (applyId: number) => void) {
  const { db, files } = api;
  const list = (rows: Parameters<typeof messageEntry>[0][], origin: string) =>
    rows.map((row) => messageEntry(row, origin));

  api.get(
    `${MEMBER}/service/consult/apply/detail`,
    { requireUser: true, params: { applyId: p.int({ min: 1 }) } },
    ({ user, params, origin }) => {
      const row = ownApply(api, user, params.applyId);
      // Only the first page comes with the detail; further pages are fetched through the message
      // list.
      const messages = row.expert_user_id === null ? [] : pageGiven(db, pairOf(row), 1);
      return ok({
        apply: applyRecord(row, nowSeconds()),
        consult: offerRecord(row),
        teacher: expertRecord(row, origin),
        applier: applier(db, row.user_id, origin),
        canSendVideo: row.can_send_video === 1,
        messages: list(messages, origin),
      });
    },
  );

  const listParams = {
    referId: p.int({ min: 1 }),
    pageNumber: p.int({ min: 1, max: 100000 }).default(1),
  };

  api.get(
    `${MEMBER}/service/consult/message/list`,
    {
      requireUser: true,
      params: { ...listParams, pageSize: p.int({ min: 1, max: 50 }).default(PAGE_SIZE) },
    },
    ({ user, params, origin }) => {
      // The size is still a parameter, but any value other than PAGE_SIZE is refused instead of
      // being answered with a page of another length.
      if (params.pageSize !== PAGE_SIZE) throw new ApiError(Code.invalid, `每页固定${PAGE_SIZE}条`);
      const rows = pageGiven(db, ownPair(user, params.referId), params.pageNumber, admitPaid);
      return keptAnswer(rows, () => ok(list(rows, origin)), origin);
    },
  );

  api.get(
    `${MEMBER}/service/consult/message/new/list`,
    { requireUser: true, params: { ...listParams, pageSize: p.int().default(-1) } },
    ({ user, params, origin }) => {
      const rows = takeNew(db, ownPair(user, params.referId), admitPaid);
      return keptAnswer(rows, () => ok(list(rows, origin)), origin);
    },
  );

  // A get, as the app sends it: the text travels in the query, which is never logged.
  api.get(
    `${MEMBER}/service/consult/message/send`,
    {
      requireUser: true,
      params: {
        applyId: p.int({ min: 1 }),
        userId: p.int({ min: 1 }),
        type: p.oneOf(PARENT_TYPES),
        content: p.text({ min: 1, max: 2000 }),
        contentLength: p.int({ min: 0, max: 100_000_000 }).default(0),
        poster: p.text({ max: 1000 }).optional(),
      },
    },
    ({ user, params, origin }) => {
      const row = ownApply(api, user, params.applyId);
      // userId names the recipient, not the sender, and has to be the expert of this application.
      if (row.expert_user_id !== params.userId) throw new ApiError(Code.invalid, '收信人有误');
      // One reading of the clock serves both the check and the message's createTime, so a message
      // let in just before expiry is not dated after it.
      const now = nowSeconds();
      const refusal = sendRefusal(row, params.type, now);
      if (refusal) throw new ApiError(Code.noPermission, refusal);
      // Runs only once the refusals are past, so the content of a refused message is never
      // processed.
      const stored = storedContent({ db, files, userId: user.id }, origin, params);
      // The length of a text is counted here in UTF-16 units, whatever the app sent; for other
      // types the app's number is kept.
      const message = addMessage(db, pairOf(row), {
        applyId: row.id,
        senderId: user.id,
        type: params.type,
        content: stored.content,
        contentLength: params.type === 'text' ? params.content.length : params.contentLength,
        poster: stored.poster,
        createTime: now,
      });
      // Called after the message is stored, so a reply can follow it in the conversation. Audio,
      // pictures and video do not trigger it.
      if (params.type === 'text') afterParentText?.(row.id);
      return ok(messageEntry(message, origin)[0]);
    },
  );

  api.get(
    `${MEMBER}/service/training/target/detail`,
    { requireUser: true, params: { id: p.int({ min: 1 }) } },
    ({ user, params, origin }) => {
      // A plan is readable by the parents it was sent to.
      const target = db.get<{ name: string; content: string; picture: string; video: string }>(
        `SELECT t.name, t.content, t.picture, t.video FROM training_targets t
         WHERE t.id = ? AND EXISTS (SELECT 1 FROM consult_messages m
           WHERE m.type = 'training' AND m.object_id = t.id AND m.parent_user_id = ?)`,
        [params.id, user.id],
      );
      // A plan that does not exist and one that was never sent to this parent get the same answer,
      // so ids cannot be probed.
      if (!target) throw new ApiError(Code.invalid, '训练计划不存在');
      return ok({
        id: params.id,
        name: target.name,
        content: target.content,
        picture: toFullUrls(origin, target.picture),
        video: toFullUrls(origin, target.video),
      });
    },
  );
}
