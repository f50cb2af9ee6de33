import crypto from 'node:crypto';

import type { Db } from '../core/database';
import { nowSeconds } from '../core/time';
import { KeptRows } from '../core/keptRows';

export type AuthToken = { token: string; expireTime: number };
export type Session = { userId: number; tokenHash: string; expireTime: number };

// Live sessions by token digest: every signed-in request looks its token up. Only this file writes
// the tokens table, and whatever revokes a token drops it here; expiry is checked on every use.
const liveSessions = new KeptRows<string, Session>(10_000);

// Only the digest of a token is stored: a copy of the data file signs nobody in.
export const hashToken = (token: string) => crypto.hash('sha256', token, 'hex');

export function issueToken(
  db: Db,
  userId: number,
  lifetimeSeconds: number,
  devicePlatform = '',
): AuthToken {
  const token = crypto.randomBytes(32).toString('hex');
  const now = nowSeconds();
  const expireTime = now + lifetimeSeconds;
  db.run('DELETE FROM tokens WHERE expire_time < ?', [now - 86400]);
  db.run(
    `INSERT INTO tokens (token_hash, user_id, expire_time, device_platform, create_time)
     VALUES (?, ?, ?, ?, ?)`,
    [hashToken(token), userId, expireTime, devicePlatform, now],
  );
  return { token, expireTime };
}

// The live session of a token: known, not revoked and not expired.
export function findSession(db: Db, token: string): Session | null {
  if (!token) return null;
  const tokenHash = hashToken(token);
  const now = nowSeconds();
  const known = liveSessions.get(db, tokenHash);
  if (known) return known.expireTime > now ? known : null;
  const row = db.get<{ user_id: number; expire_time: number }>(
    'SELECT user_id, expire_time FROM tokens WHERE token_hash = ? AND revoked = 0 AND expire_time > ?',
    [tokenHash, now],
  );
  if (!row) return null;
  const session = { userId: row.user_id, tokenHash, expireTime: row.expire_time };
  liveSessions.keep(db, tokenHash, session);
  return session;
}

export function revokeToken(db: Db, tokenHash: string) {
  db.run('UPDATE tokens SET revoked = 1 WHERE token_hash = ?', [tokenHash]);
  liveSessions.drop(db, tokenHash);
}

type SignOutListener = (tokenHash: string) => void;

// Per server (one database each): what else must end with a signed-out session, such as its
// open push streams.
const signOutListeners = new WeakMap<Db, Set<SignOutListener>>();

export function onSignOut(db: Db, listener: SignOutListener): void {
  const listeners = signOutListeners.get(db) ?? new Set<SignOutListener>();
  signOutListeners.set(db, listeners.add(listener));
}

// Ends the session of a token for good, whether it was live or not.
export function signOut(db: Db, token: string): void {
  const tokenHash = hashToken(token);
  revokeToken(db, tokenHash);
  signOutListeners.get(db)?.forEach((listener) => listener(tokenHash));
}

// Signs out every other device, e.g. after a password change.
export function revokeUserTokens(db: Db, userId: number, keepTokenHash = '') {
  db.run('UPDATE tokens SET revoked = 1 WHERE user_id = ? AND token_hash <> ?', [
    userId,
    keepTokenHash,
  ]);
  liveSessions.dropWhere(
    db,
    (session, tokenHash) => session.userId === userId && tokenHash !== keepTokenHash,
  );
}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

// The token-update signature the app computes: H(H(H(H(token + salt A)) + salt B)).
export function tokenSignature(token: string, saltA: string, saltB: string): string {
  return sha256(sha256(sha256(sha256(token + saltA)) + saltB));
}

export function signatureMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given.toLowerCase());
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}
