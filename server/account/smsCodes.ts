import crypto from 'node:crypto';

import type { Db } from '../core/database';
import { nowSeconds } from '../core/time';

export const SMS_CODE_LIFETIME = 5 * 60;
export const SMS_RESEND_INTERVAL = 60;
// A code is dropped after this many wrong tries, so six digits cannot be guessed through.
const MAX_ATTEMPTS = 5;

export const SmsFunc = { register: 0, resetPassword: 1 } as const;

// Keyed with the server's secret: six digits are too few to keep behind a plain hash.
const digest = (key: string, mobile: string, code: string) =>
  crypto.createHmac('sha256', key).update(`${mobile}:${code}`).digest('hex');

export type NewSmsCode =
  { code: string; createTime: number } | { waitSeconds: number } | { busy: true };

// A fresh six-digit code, unless this number was sent one less than a minute ago or all numbers
// together were sent `perMinute` codes in the last minute.
export function createSmsCode(
  db: Db,
  key: string,
  mobile: string,
  func: number,
  perMinute: number,
): NewSmsCode {
  const now = nowSeconds();
  const last = db.get<{ create_time: number }>(
    'SELECT create_time FROM sms_codes WHERE mobile = ? ORDER BY create_time DESC, id DESC LIMIT 1',
    [mobile],
  );
  if (last && now - last.create_time < SMS_RESEND_INTERVAL) {
    return { waitSeconds: SMS_RESEND_INTERVAL - (now - last.create_time) };
  }
  const recent = db.get<{ count: number }>(
    'SELECT COUNT(*) AS count FROM sms_codes WHERE create_time > ?',
    [now - 60],
  );
  if ((recent?.count ?? 0) >= perMinute) return { busy: true };
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  db.run('DELETE FROM sms_codes WHERE create_time < ?', [now - 86400]);
  db.run('INSERT INTO sms_codes (mobile, func, code_hash, create_time) VALUES (?, ?, ?, ?)', [
    mobile,
    func,
    digest(key, mobile, code),
    now,
  ]);
  return { code, createTime: now };
}

// True once for the newest live code of this number and purpose.
export function consumeSmsCode(
  db: Db,
  key: string,
  mobile: string,
  func: number,
  code: string,
): boolean {
  const row = db.get<{ id: number; code_hash: string; failed_attempts: number }>(
    `SELECT id, code_hash, failed_attempts FROM sms_codes
     WHERE mobile = ? AND func = ? AND used = 0 AND create_time > ?
     ORDER BY create_time DESC, id DESC LIMIT 1`,
    [mobile, func, nowSeconds() - SMS_CODE_LIFETIME],
  );
  if (!row || row.failed_attempts >= MAX_ATTEMPTS) return false;
  const given = Buffer.from(digest(key, mobile, code));
  if (!crypto.timingSafeEqual(given, Buffer.from(row.code_hash))) {
    db.run('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?', [row.id]);
    return false;
  }
  db.run('UPDATE sms_codes SET used = 1 WHERE id = ?', [row.id]);
  return true;
}
