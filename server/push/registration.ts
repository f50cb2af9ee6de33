/*
 * Lets a signed-in account register the alias and tags under which pushes reach it. Both routes
 * check the format first and the ownership second, and write to the tables that delivery looks up
 * by alias or tag. An account has one alias row, while its tags add up over calls.
 */
import type { Api } from '../core/module';
import { p } from '../core/params';
import { ApiError, Code, ok } from '../envelope';

// The vendor's rule for alias and tag texts.
const NAME = /^[A-Za-z0-9_@!#$&*+=.|\u4e00-\u9fa5-]{1,40}$/;
const MAX_TAGS = 100;
const USER_TAG = /^user_(\d+)$/;

// An account may claim only its own alias and its own "user_" tag, so nobody can listen in on
// another account's pushes. Other tags (groups) are free.
function checkAlias(userId: number, alias: string) {
  if (!NAME.test(alias)) throw new ApiError(Code.invalid, '别名格式有误');
  if (alias !== String(userId)) throw new ApiError(Code.noPermission, '不能使用其他账户的别名');
}

function checkTag(userId: number, tag: string) {
  if (!NAME.test(tag)) throw new ApiError(Code.invalid, '标签格式有误');
  // For account 7, "user_7" passes, while "user_8" and "user_007" are refused, since the digits
  // are compared as text. "user_abc" does not match the pattern and counts as a group tag.
  const owner = USER_TAG.exec(tag)?.[1];
  if (owner !== undefined && owner !== String(userId)) {
    throw new ApiError(Code.noPermission, '不能使用其他账户的标签');
  }
}

export function registerAlias(api: Api) {
  api.post(
    '/dev/push/alias',
    { requireUser: true, devCaller: 'account', params: { alias: p.text({ min: 1, max: 40 }) } },
    ({ db, user, params }) => {
      checkAlias(user.id, params.alias);
      db.run(
        `INSERT INTO push_aliases (user_id, alias) VALUES (?, ?)
         ON CONFLICT (user_id) DO UPDATE SET alias = excluded.alias`,
        [user.id, params.alias],
      );
      return ok();
    },
  );
}

export function registerTags(api: Api) {
  api.post(
    '/dev/push/tags',
    { requireUser: true, devCaller: 'account', params: { tags: p.text({ min: 1, max: 4100 }) } },
    ({ db, user, params }) => {
      // "a,,b,a" becomes a and b: empty parts and repeats drop out before the checks and the
      // count.
      const tags = [...new Set(params.tags.split(',').filter((tag) => tag !== ''))];
      // Every tag is checked before the first write, so one refused tag leaves the whole request
      // without effect.
      tags.forEach((tag) => checkTag(user.id, tag));
      const held = db.get<{ count: number }>(
        'SELECT COUNT(*) AS count FROM push_tags WHERE user_id = ?',
        [user.id],
      );
      if ((held?.count ?? 0) + tags.length > MAX_TAGS) {
        throw new ApiError(Code.invalid, `标签不能超过${MAX_TAGS}个`);
      }
      db.transaction(() =>
        tags.forEach((tag) =>
          db.run('INSERT OR IGNORE INTO push_tags (user_id, tag) VALUES (?, ?)', [user.id, tag]),
        ),
      );
      return ok();
    },
  );
}
