import type { Db } from '../core/database';

// Posts as the services that refer to them (likes and comments) see them.
export const postExists = (db: Db, id: number) =>
  db.get('SELECT 1 FROM community_posts WHERE id = ?', [id]) !== undefined;
