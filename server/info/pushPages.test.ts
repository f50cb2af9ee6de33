/*
 * Checks that pushPage keeps a page it has read and gives it up once the table is written. It uses
 * a real database in a temporary directory, with the info module's migrations and a single feed
 * row.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Db } from '../core/database';
import { applyMigrations } from '../core/migrations';
import infoModule from './index';
import { pushPage } from './pushPages';
import { retargetPushEntries } from './retarget';

test('a feed page once read is kept, and shows what the module writes next', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-push-pages-'));
  const db = new Db(path.join(dir, 'rh.sqlite'));
  applyMigrations(db, [infoModule]);
  db.run(
    `INSERT INTO info_push (push_type, object_type, object_id, title, order_index)
     VALUES ('feeds', 'article', 1, '旧标题', 0)`,
  );
  const window = { limit: 11, offset: 0 };
  const first = pushPage(db, 'feeds', window);
  expect(first.map((row) => row.title)).toEqual(['旧标题']);
  // toBe compares identity: the second read must return the very same array, not an equal one.
  expect(pushPage(db, 'feeds', window)).toBe(first);

  retargetPushEntries(db, 'article', () => ({
    objectType: 'article',
    objectId: 2,
    title: '新标题',
  }));
  // A page still kept from before the update would show the old title here.
  expect(pushPage(db, 'feeds', window).map((row) => [row.object_id, row.title])).toEqual([
    [2, '新标题'],
  ]);
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
