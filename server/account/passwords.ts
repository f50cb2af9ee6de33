import crypto from 'node:crypto';
import { promisify } from 'node:util';

import pLimit from 'p-limit';

import { serverBusy } from '../core/errors';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: string,
  keylen: number,
) => Promise<Buffer>;

const KEY_LENGTH = 64;
// Beyond this many waiting, a sign-in is refused at once rather than queued.
const MAX_WAITING = 256;

export type PasswordHash = { hash: string; salt: string };

// Hashing runs on libuv's small worker pool, which file reads share: a bound on how many hashes
// run at once keeps threads free for serving files while sign-ins pour in. One pool per process,
// so one bound per process.
let hashing = pLimit(1);

export function boundPasswordHashing(concurrency: number) {
  if (hashing.activeCount + hashing.pendingCount === 0) hashing = pLimit(concurrency);
}

function derive(password: string, salt: string): Promise<Buffer> {
  if (hashing.pendingCount >= MAX_WAITING) {
    throw serverBusy();
  }
  return hashing(() => scrypt(password, salt, KEY_LENGTH));
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16).toString('hex');
  const key = await derive(password, salt);
  return { hash: key.toString('hex'), salt };
}

export async function checkPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const key = await derive(password, stored.salt);
  const expected = Buffer.from(stored.hash, 'hex');
  return expected.length === key.length && crypto.timingSafeEqual(key, expected);
}

// What a password is checked against for an account that does not exist: the same hash is
// computed, so the time of an answer does not tell which numbers are registered.
export const NO_ACCOUNT: PasswordHash = { hash: '', salt: crypto.randomBytes(16).toString('hex') };
