import type { Db } from '../core/database';
import { KeptRows } from '../core/keptRows';
import { pageQuery, type PlacedList } from '../core/pages';

// The pages of each account's system messages. referId is the sender (0: the system).
export type MessageRow = {
  id: number;
  refer_id: number;
  content: string;
  create_time: number;
  read_status: number;
};

// An account's messages, and those of one sender, by time, ties by id; pages show them newest first.
export const MESSAGE_BOX: PlacedList = {
  table: 'user_messages',
  column: 'place',
  scope: ['user_id'],
  key: ['create_time', 'id'],
};
export const SENDER_BOX: PlacedList = {
  table: 'user_messages',
  column: 'sender_place',
  scope: ['user_id', 'refer_id'],
  key: ['create_time', 'id'],
};

const pageOfMessages = (list: PlacedList, where: string) =>
  pageQuery({
    list,
    columns: 'm.id, m.refer_id, m.content, m.create_time, m.read_status',
    alias: 'm',
    where,
    newestFirst: true,
  });

export const MESSAGES_QUERY = pageOfMessages(MESSAGE_BOX, 'm.user_id = @userId');
export const SENDER_MESSAGES_QUERY = pageOfMessages(
  SENDER_BOX,
  'm.user_id = @userId AND m.refer_id = @referId',
);

// The messages screen reads the box page by page at every visit, and the box changes only where
// this module writes it (its seed, a page marked read, a delete): an account's pages are kept once
// read, and those writes drop them.
const keptBoxes = new KeptRows<number, Map<string, MessageRow[]>>(10_000);
// Pages kept of one account at most; past it the oldest goes.
const PAGES_PER_ACCOUNT = 200;

export function boxPage(
  db: Db,
  userId: number,
  referId: number | undefined,
  window: { limit: number; offset: number },
): MessageRow[] {
  const key = `${referId ?? ''} ${window.limit} ${window.offset}`;
  const kept = keptBoxes.get(db, userId)?.get(key);
  if (kept) return kept;
  const rows = db.all<MessageRow>(referId === undefined ? MESSAGES_QUERY : SENDER_MESSAGES_QUERY, {
    userId,
    referId: referId ?? null,
    ...window,
  });
  let pages = keptBoxes.get(db, userId);
  if (!pages) {
    pages = new Map();
    keptBoxes.keep(db, userId, pages);
  }
  if (pages.size >= PAGES_PER_ACCOUNT) pages.delete(pages.keys().next().value as string);
  pages.set(key, rows);
  return rows;
}

export const forgetBox = (db: Db, userId: number) => keptBoxes.drop(db, userId);
