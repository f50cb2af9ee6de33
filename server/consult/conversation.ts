import type { Db } from '../core/database';
import { KeptReads } from '../core/keptReads';
import { pageQuery } from '../core/pages';
import { CONVERSATION } from './schema';
import { MESSAGE_COLUMNS, MESSAGE_SELECT, SENDER_JOIN, type MessageRow } from './messageRecords';

// The message history of one parent and one expert, and what the parent has been given of it.
// Lists the parent reads (the detail's page, older pages, new messages) move a mark to the newest
// message given, so the new-message list never sends an entry twice.

export type Pair = { parentId: number; expertUserId: number };

export const PAGE_SIZE = 10;

const PAIR = 'm.parent_user_id = @parentId AND m.expert_user_id = @expertUserId';

// Bind parameters of the pair and more. In this Node an object literal that starts with a spread
// and goes on with more keys costs about a microsecond; these lists are read every few seconds.
const withPair = (pair: Pair, more: Record<string, number>) => Object.assign(more, pair);

// Newest first.
export const PAGE_QUERY = pageQuery({
  list: CONVERSATION,
  columns: MESSAGE_COLUMNS,
  alias: 'm',
  joins: SENDER_JOIN,
  where: PAIR,
  newestFirst: true,
});

export function page(db: Db, pair: Pair, pageNumber: number, pageSize = PAGE_SIZE): MessageRow[] {
  return db.all<MessageRow>(
    PAGE_QUERY,
    withPair(pair, { limit: pageSize, offset: (pageNumber - 1) * pageSize }),
  );
}

// The pair's applications with messages unread by the parent.
const UNREAD = `user_id = @parentId AND new_msg_count_for_user != 0 AND consult_id IN (
  SELECT o.id FROM consult_offers o JOIN consult_experts e ON e.id = o.expert_id
  WHERE e.user_id = @expertUserId)`;

// Where the parent stands with the pair, read once by each list: whether one of the pair's
// applications is paid (null without any, 0 while every one awaits payment), whether any has
// messages unread, and the newest message given to the parent (0 before any).
export type Standing = { paid: number | null; unread: number | null; given: number };

const STANDING = `SELECT MAX(a.pending = 0) AS paid, MAX(a.new_msg_count_for_user != 0) AS unread,
    COALESCE((SELECT last_id FROM consult_reads
              WHERE user_id = @parentId AND expert_user_id = @expertUserId), 0) AS given
  FROM consult_applies a JOIN consult_offers o ON o.id = a.consult_id
  JOIN consult_experts e ON e.id = o.expert_id
  WHERE a.user_id = @parentId AND e.user_id = @expertUserId`;

// Checks the standing before a list is read; it may refuse by throwing.
export type Admission = (standing: Standing) => void;

// Lists are read every few seconds and mostly change nothing: what is already so is only read,
// since a write, even of nothing, takes the database's write lock.
function markGivenUpTo(db: Db, pair: Pair, standing: Standing, lastId: number | undefined) {
  if (lastId !== undefined && standing.given < lastId) {
    db.run(
      `INSERT INTO consult_reads (user_id, expert_user_id, last_id) VALUES (@parentId, @expertUserId, @lastId)
       ON CONFLICT (user_id, expert_user_id) DO UPDATE SET last_id = excluded.last_id`,
      withPair(pair, { lastId }),
    );
  }
  if (standing.unread) {
    db.run(`UPDATE consult_applies SET new_msg_count_for_user = 0 WHERE ${UNREAD}`, pair);
  }
}

// Every table a list's answer is read from: its messages and their senders, and the standing.
const LIST_TABLES = [
  'consult_messages',
  'users',
  'consult_applies',
  'consult_offers',
  'consult_experts',
  'consult_reads',
];

// The pair's lists are read again and again (the page on opening, the poll every few seconds)
// and mostly find nothing changed: what a read found is kept, with its standing, until a write
// to one of its tables.
type ListRead = { standing: Standing; rows: MessageRow[] };
const keptLists = new KeptReads<string, ListRead>(10_000, LIST_TABLES);

// One read of the pair's list in a transaction, after the standing is read and admitted; the
// standing of a kept read is admitted again.
function readList(
  db: Db,
  pair: Pair,
  list: string,
  admit: Admission,
  read: (standing: Standing) => MessageRow[],
) {
  const key = `${pair.parentId} ${pair.expertUserId} ${list}`;
  const kept = keptLists.get(db, key);
  if (kept) {
    admit(kept.standing);
    return kept.rows;
  }
  const mark = keptLists.mark(db);
  const fresh = db.transaction((): ListRead => {
    const standing = db.get<Standing>(STANDING, pair)!;
    admit(standing);
    return { standing, rows: read(standing) };
  });
  keptLists.keep(db, key, fresh, mark);
  return fresh.rows;
}

// A page shown to the parent: everything up to its newest entry counts as given.
export const pageGiven = (db: Db, pair: Pair, pageNumber: number, admit: Admission = () => {}) =>
  readList(db, pair, `page ${pageNumber}`, admit, (standing) => {
    const rows = page(db, pair, pageNumber);
    markGivenUpTo(db, pair, standing, rows[0]?.id);
    return rows;
  });

// The entries of others not yet given to the parent, newest first, marked given as they are read.
export const takeNew = (db: Db, pair: Pair, admit: Admission = () => {}) =>
  readList(db, pair, 'new', admit, (standing) => {
    const rows = db.all<MessageRow>(
      `${MESSAGE_SELECT} WHERE ${PAIR} AND m.id > @lastId AND m.sender_id != @parentId
       ORDER BY m.id DESC`,
      withPair(pair, { lastId: standing.given }),
    );
    const newest = db.get<{ id: number | null }>(
      `SELECT MAX(m.id) AS id FROM consult_messages m WHERE ${PAIR}`,
      pair,
    );
    if (newest?.id) markGivenUpTo(db, pair, standing, newest.id);
    return rows;
  });

export type NewMessage = {
  applyId: number;
  senderId: number;
  type: string;
  content: string;
  contentLength: number;
  poster?: string;
  objectId?: number;
  createTime: number;
};

// Stores a message of the pair; one from the expert or the system counts as unread for the parent.
export function addMessage(db: Db, pair: Pair, message: NewMessage): MessageRow {
  return db.transaction(() => {
    const fromParent = message.senderId === pair.parentId;
    const id = Number(
      db.run(
        `INSERT INTO consult_messages (parent_user_id, expert_user_id, apply_id, sender_id, user_id,
           type, content, content_length, poster, object_id, create_time)
         VALUES (@parentId, @expertUserId, @applyId, @senderId, @userId, @type, @content,
           @contentLength, @poster, @objectId, @createTime)`,
        {
          ...pair,
          ...message,
          userId: fromParent ? pair.expertUserId : pair.parentId,
          poster: message.poster ?? '',
          objectId: message.objectId ?? null,
        },
      ).lastInsertRowid,
    );
    if (!fromParent) {
      db.run(
        'UPDATE consult_applies SET new_msg_count_for_user = new_msg_count_for_user + 1 WHERE id = ?',
        [message.applyId],
      );
    }
    return db.get<MessageRow>(`${MESSAGE_SELECT} WHERE m.id = ?`, [id]) as MessageRow;
  });
}
