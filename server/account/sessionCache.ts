import type { Db } from '../core/database';

export type Session = { userId: number; tokenHash: string; expireTime: number };

// Live sessions already read, by token digest, per database. Every signed-in request looks its
// token up, and in a busy server that read of SQLite cost more than the rest of a small answer.
// Only sessions.ts writes the tokens table, and it drops here whatever it revokes; expiry is still
// checked on every use.
const MAX_SESSIONS = 10_000;
const caches = new WeakMap<Db, Map<string, Session>>();

function cacheOf(db: Db) {
  let cache = caches.get(db);
  if (!cache) {
    cache = new Map();
    caches.set(db, cache);
  }
  return cache;
}

export const cachedSession = (db: Db, tokenHash: string) => cacheOf(db).get(tokenHash);

export function keepSession(db: Db, session: Session) {
  // A row read inside a transaction may yet be rolled back.
  if (db.raw.inTransaction) return;
  const cache = cacheOf(db);
  // Full: the oldest entry goes (a Map iterates in insertion order).
  if (cache.size >= MAX_SESSIONS) cache.delete(cache.keys().next().value!);
  cache.set(session.tokenHash, session);
}

export const dropSession = (db: Db, tokenHash: string) => cacheOf(db).delete(tokenHash);

export function dropUserSessions(db: Db, userId: number, keepTokenHash: string) {
  const cache = cacheOf(db);
  for (const [tokenHash, session] of cache) {
    if (session.userId === userId && tokenHash !== keepTokenHash) cache.delete(tokenHash);
  }
}
