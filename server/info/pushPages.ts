import type { Db } from '../core/database';
import { KeptReads } from '../core/keptReads';
import { pageQuery, type PlacedList } from '../core/pages';

export type PushRow = {
  id: number;
  push_type: string;
  object_type: string;
  object_id: number | null;
  web_url: string;
  picture: string;
  title: string;
  extras: string | null;
};

// The banners and the feed, each in its own order.
export const PUSHED: PlacedList = {
  table: 'info_push',
  column: 'place',
  scope: ['push_type'],
  key: ['order_index', 'id'],
};

export const PUSH_QUERY = pageQuery({
  list: PUSHED,
  columns: 'p.id, p.push_type, p.object_type, p.object_id, p.web_url, p.picture, p.title, p.extras',
  alias: 'p',
  where: 'p.push_type = @pushType',
});

// Every visit of the home tab reads the banners and the feed, which change rarely (the seed, a
// retargeted entry): pages are kept until the table is written.
const keptPages = new KeptReads<string, PushRow[]>(1000, [PUSHED.table]);

export function pushPage(db: Db, pushType: string, window: { limit: number; offset: number }) {
  const key = `${pushType} ${window.limit} ${window.offset}`;
  const kept = keptPages.get(db, key);
  if (kept) return kept;
  const mark = keptPages.mark(db);
  const rows = db.all<PushRow>(PUSH_QUERY, { pushType, ...window });
  keptPages.keep(db, key, rows, mark);
  return rows;
}
