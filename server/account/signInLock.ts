import type { Db } from '../core/database';
import type { ServerSettings } from '../settings';
import { nowSeconds } from '../core/time';
import type { UserRow } from './users';

// After `lockFailures` wrong passwords in a row an account refuses sign-in, the right password
// too, for `lockSeconds` or until its password is reset by SMS code.

export const lockedSeconds = (user: Pick<UserRow, 'locked_until'>) =>
  Math.max(0, user.locked_until - nowSeconds());

export const lockMessage = (seconds: number) =>
  `密码错误次数过多，账户已锁定，请${Math.ceil(seconds / 60)}分钟后再试或通过短信验证码重置密码`;

// Counts one wrong password; answers the seconds of the lock it started, or 0.
export function recordWrongPassword(db: Db, userId: number, settings: ServerSettings): number {
  if (settings.lockFailures <= 0) return 0;
  const row = db.get<{ failed_sign_ins: number }>(
    'UPDATE users SET failed_sign_ins = failed_sign_ins + 1 WHERE id = ? RETURNING failed_sign_ins',
    [userId],
  );
  if (!row || row.failed_sign_ins < settings.lockFailures) return 0;
  db.run('UPDATE users SET failed_sign_ins = 0, locked_until = ? WHERE id = ?', [
    nowSeconds() + settings.lockSeconds,
    userId,
  ]);
  return settings.lockSeconds;
}

export function clearWrongPasswords(db: Db, userId: number) {
  db.run('UPDATE users SET failed_sign_ins = 0 WHERE id = ? AND failed_sign_ins <> 0', [userId]);
}
