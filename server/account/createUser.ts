/*
 * Stores accounts and their passwords as a hash with its salt, never as plain text. Both functions
 * wait for the hash first and then write with a single statement, so no half-written account is
 * left if hashing fails.
 */
import type { Db } from '../core/database';
import { hashPassword } from './passwords';
import { nowSeconds } from '../core/time';

export async function createUser(
  db: Db,
  account: { mobile: string; password: string; name?: string },
): Promise<number> {
  const { hash, salt } = await hashPassword(account.password);
  const result = db.run(
    `INSERT INTO users (mobile, password_hash, password_salt, name, create_time)
     VALUES (?, ?, ?, ?, ?)`,
    [account.mobile, hash, salt, account.name ?? '', nowSeconds()],
  );
  // SQLite row ids may arrive as a bigint, hence the conversion.
  return Number(result.lastInsertRowid);
}

// A new password also lifts a lock of too many wrong ones.
export async function setPassword(db: Db, userId: number, password: string) {
  const { hash, salt } = await hashPassword(password);
  db.run(
    `UPDATE users SET password_hash = ?, password_salt = ?, failed_sign_ins = 0, locked_until = 0
     WHERE id = ?`,
    [hash, salt, userId],
  );
}
