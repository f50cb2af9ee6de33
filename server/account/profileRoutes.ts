/*
 * Registers the routes with which a signed-in user changes the password, reads the account record
 * and edits the profile. Each route sets requireUser and works on user.id, so a request reaches no
 * account but its own. The two profile routes answer through toUserInfo on a row from
 * requireUserRow; the update reads that row again after writing, so its answer shows what was
 * stored.
 */
import type { Api } from '../core/module';
import { p } from '../core/params';
import { AUTH } from '../core/paths';
import { toSitePaths } from '../core/urls';
import { Code, fail, ok } from '../envelope';
import { setPassword } from './createUser';
import { checkPassword } from './passwords';
import { isKnownLocation } from './areas';
import { NAME_MAX, password } from './fieldRules';
import { revokeUserTokens } from './sessions';
import { requireUserRow, toUserInfo, updateUserColumns } from './users';

// A change of password keeps only the session that made it.
export function changePassword(api: Api) {
  api.post(
    `${AUTH}api/sso/password/reset/old`,
    {
      requireUser: true,
      params: { oldPassword: p.text({ max: 100, exact: true }), password: password() },
      perAddress: { max: api.settings.passwordChangesPerMinute },
    },
    async ({ db, params, user }) => {
      const row = requireUserRow(db, user.id);
      const matches = await checkPassword(params.oldPassword, {
        hash: row.password_hash,
        salt: row.password_salt,
      });
      if (!matches) return fail(Code.wrongPassword, '原密码不正确');
      // Sessions are revoked only once the new password is set: if setPassword rejects, the other
      // devices stay signed in.
      await setPassword(db, user.id, params.password);
      revokeUserTokens(db, user.id, user.tokenHash);
      return ok(null, '密码已修改');
    },
  );
}

export function accountInfo(api: Api) {
  api.post(
    `${AUTH}api/sso/account/info`,
    { requireUser: true, params: { id: p.int().optional() } },
    ({ db, params, user, origin }) => {
      // The id is optional and only compared: leaving it out means the caller's own account.
      if (params.id !== undefined && params.id !== user.id) {
        return fail(Code.noPermission, '您没有权限进行该操作');
      }
      return ok(toUserInfo(requireUserRow(db, user.id), origin));
    },
  );
}

export function updateAccountInfo(api: Api) {
  api.post(
    `${AUTH}api/sso/account/info/update`,
    {
      requireUser: true,
      params: {
        picture: p.text({ max: 1000 }).optional(),
        // As long as registration lets a name be; empty is a name too (a new account has none).
        name: p.text({ max: NAME_MAX }).optional(),
        gender: p.oneOf(['男', '女', '']).optional(),
        province: p.text({ max: 50 }).optional(),
        city: p.text({ max: 50 }).optional(),
        district: p.text({ max: 50 }).optional(),
      },
    },
    ({ db, params, user, origin }) => {
      const { picture, ...rest } = params;
      // Drops the fields that were not sent, which updateUserColumns would otherwise name in its
      // UPDATE. An empty string stays, so a field can be cleared.
      const columns = Object.fromEntries(
        Object.entries({
          ...rest,
          picture: picture === undefined ? undefined : toSitePaths(origin, picture),
        }).filter(([, value]) => value !== undefined),
      );
      const stored = requireUserRow(db, user.id);
      // Parts not sent come from the stored row: a city sent alone is checked together with the
      // stored province and district.
      const location = {
        province: params.province ?? stored.province,
        city: params.city ?? stored.city,
        district: params.district ?? stored.district,
      };
      const locationSent = [params.province, params.city, params.district].some(
        (part) => part !== undefined,
      );
      // A change of name alone skips this check, whatever location is stored.
      if (locationSent && !isKnownLocation(location)) {
        return fail(Code.invalid, '所在地不存在');
      }
      updateUserColumns(db, user.id, columns);
      return ok(toUserInfo(requireUserRow(db, user.id), origin));
    },
  );
}
