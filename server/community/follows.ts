/*
 * Keeps the follow relation in SQL. Adding and removing report through the number of changed rows
 * whether anything happened, so a caller can refuse a repeated follow or cancel without a query
 * beforehand.
 */
import type { Db } from '../core/database';

// Who follows whom: one row per follow.

export const isFollowing = (db: Db, userId: number, followedId: number) =>
  db.get('SELECT 1 FROM community_follows WHERE user_id = ? AND follow_user_id = ?', [
    userId,
    followedId,
  ]) !== undefined;

// False when the follow already exists.
export const addFollow = (db: Db, userId: number, followedId: number, createTime: number) =>
  db.run(
    `INSERT OR IGNORE INTO community_follows (user_id, follow_user_id, create_time)
     VALUES (?, ?, ?)`,
    [userId, followedId, createTime],
  ).changes === 1;

// False when there was no such follow.
export const removeFollow = (db: Db, userId: number, followedId: number) =>
  db.run('DELETE FROM community_follows WHERE user_id = ? AND follow_user_id = ?', [
    userId,
    followedId,
  ]).changes === 1;

/**
 * Binds the same id to either column. COUNT(*) yields a row even without matches, so the `!` holds
 * and an unknown user gets 0 and 0.
 */
export function followCounts(db: Db, userId: number) {
  const count = (sql: string) => db.get<{ n: number }>(sql, [userId])!.n;
  return {
    followCount: count('SELECT COUNT(*) AS n FROM community_follows WHERE user_id = ?'),
    fansCount: count('SELECT COUNT(*) AS n FROM community_follows WHERE follow_user_id = ?'),
  };
}
