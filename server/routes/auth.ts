/*
 * Serves the account routes: sign-in, token renewal, SMS codes, registration, password changes,
 * profile and sign-out. Handlers return a failed envelope for an expected refusal and let
 * unexpected errors throw. The flows that need a code run in two requests: the send route creates
 * one for a number and a purpose, and registration or reset consumes it under the same purpose.
 * Password changes revoke tokens after the new password is stored. The one state held in memory is
 * the development outbox; the rest goes through the database.
 */
import { isKnownLocation } from '../accounts/areas';
import { seedDemoAccount } from '../accounts/demoAccount';
import { createUser, setPassword } from '../accounts/createUser';
import { checkPassword } from '../accounts/passwords';
import { accountMigrations } from '../accounts/schema';
import {
  findSession,
  issueToken,
  revokeToken,
  revokeUserTokens,
  signatureMatches,
  signOut,
  tokenSignature,
} from '../accounts/sessions';
import { consumeSmsCode, createSmsCode, SmsFunc } from '../accounts/smsCodes';
import { findUserByMobile, requireUserRow, toUserInfo, updateUserColumns } from '../accounts/users';
import type { ServerModule } from '../core/module';
import { p } from '../core/params';
import { toSitePaths } from '../core/urls';
import { Code, fail, ok } from '../envelope';
import type { ServerSettings } from '../settings';

const AUTH = '/service/auth/';

const password = () => p.text({ min: 6, max: 15 });
const NAME_MAX = 20;

// "basic base64(clientId:secret)", the scheme word in any case.
function clientCredentialsValid(header: string | undefined, settings: ServerSettings) {
  // A missing header becomes an empty string, which fails the pattern and so counts as wrong
  // credentials.
  const match = /^basic\s+(\S+)$/i.exec(header ?? '');
  if (!match) return false;
  const expected = `${settings.clientId}:${settings.clientSecret}`;
  // Compares the whole decoded pair, so a colon inside the secret needs no special care.
  return Buffer.from(match[1], 'base64').toString('utf8') === expected;
}

/**
 * Tells a lost race for a unique column from other database errors, by SQLite's extended error
 * code.
 */
const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

const accountModule: ServerModule = {
  name: 'account',
  migrations: accountMigrations,
  seed: seedDemoAccount,
  routes(api) {
    const { db, settings, log } = api;
    // Newest code per number, for the development outbox only.
    const outbox = new Map<string, { mobile: string; code: string; createTime: number }>();

    api.post(
      `${AUTH}oauth/access/token`,
      {
        params: {
          grant_type: p.oneOf(['password']).default('password'),
          username: p.text({ max: 20 }),
          password: p.text({ max: 100 }),
          devicePlatform: p.text({ max: 20 }).default(''),
        },
      },
      async ({ params, request, origin }) => {
        // The client app is checked before the account, so a caller with wrong client credentials
        // learns nothing about which numbers are registered.
        if (!clientCredentialsValid(request.headers.authorization, settings)) {
          return fail(Code.noPermission, '客户端认证失败');
        }
        const user = findUserByMobile(db, params.username);
        if (!user) return fail(Code.wrongUser, '用户名或密码不正确');
        const matches = await checkPassword(params.password, {
          hash: user.password_hash,
          salt: user.password_salt,
        });
        if (!matches) return fail(Code.wrongPassword, '用户名或密码不正确');
        const token = issueToken(db, user.id, settings.tokenLifetimeSeconds, params.devicePlatform);
        return ok({ token, user: toUserInfo(user, origin) });
      },
    );

    api.post(
      `${AUTH}oauth/access/token/update`,
      { params: { accessToken: p.text({ max: 200 }), signature: p.text({ max: 200 }) } },
      ({ params }) => {
        // The token alone does not renew a session: it must still be found, and the caller must
        // also send the signature derived from it with the two salts. Either failure gives the
        // same answer.
        const session = findSession(db, params.accessToken);
        const expected = tokenSignature(
          params.accessToken,
          settings.tokenSaltA,
          settings.tokenSaltB,
        );
        if (!session || !signatureMatches(params.signature, expected)) {
          return fail(Code.noPermission, '登录已失效，请重新登录');
        }
        // Revoking and issuing share one transaction, so a failure in between cannot leave the
        // account with its old token gone and no new one.
        const token = db.transaction(() => {
          revokeToken(db, session.tokenHash);
          return issueToken(db, session.userId, settings.tokenLifetimeSeconds);
        });
        return ok(token);
      },
    );

    api.post(
      `${AUTH}api/sso/sms/send`,
      { params: { mobile: p.mobile(), func: p.oneOf(['0', '1']) } },
      ({ params }) => {
        const func = Number(params.func);
        // Registration needs a free number and a reset needs a taken one, so both are settled
        // before a code is created and the waiting time between codes starts to count.
        const registered = Boolean(findUserByMobile(db, params.mobile));
        if (func === SmsFunc.register && registered) return fail(Code.duplicate, '手机号已注册');
        if (func === SmsFunc.resetPassword && !registered) {
          return fail(Code.noAccount, '账户不存在');
        }
        const sent = createSmsCode(db, params.mobile, func);
        // createSmsCode answers with either a wait or a code; the presence of waitSeconds tells
        // them apart.
        if ('waitSeconds' in sent) {
          return fail(Code.failed, `验证码发送太频繁，请${sent.waitSeconds}秒后再试`);
        }
        // There is no SMS gateway: while dev tools are on the code is shown to developers.
        if (settings.devTools) {
          // Keyed by number, so a newer code replaces the older entry, whatever its purpose. The
          // map lives in memory and is empty after a restart.
          outbox.set(params.mobile, { mobile: params.mobile, ...sent });
          log.info(`SMS code for ${params.mobile}: ${sent.code}`);
        }
        return ok(null, '验证码已发送');
      },
    );

    api.get('/dev/sms/outbox', { params: { mobile: p.mobile() } }, ({ params }) => {
      const entry = outbox.get(params.mobile);
      return entry ? ok(entry) : fail(Code.failed, '没有发给该手机号的验证码');
    });

    api.post(
      `${AUTH}api/sso/register`,
      {
        params: {
          mobile: p.mobile(),
          smsCode: p.text({ min: 1, max: 10 }),
          name: p.text({ max: NAME_MAX }).default(''),
          password: password(),
        },
      },
      async ({ params }) => {
        // Checked before the code is consumed, so an attempt with a taken number does not use up a
        // code.
        if (findUserByMobile(db, params.mobile)) return fail(Code.duplicate, '手机号已注册');
        if (!consumeSmsCode(db, params.mobile, SmsFunc.register, params.smsCode)) {
          return fail(Code.wrongRegisterCode, '验证码错误');
        }
        // createUser is awaited, so another request may register the same number after the check
        // above. The unique constraint then decides, and the loser gets the same answer as that
        // check gives.
        try {
          await createUser(db, params);
        } catch (error) {
          if (isUniqueViolation(error)) return fail(Code.duplicate, '手机号已注册');
          throw error;
        }
        return ok(null, '注册成功');
      },
    );

    api.post(
      `${AUTH}api/sso/password/reset/mobile`,
      {
        params: {
          mobile: p.mobile(),
          smsCode: p.text({ min: 1, max: 10 }),
          password: password(),
        },
      },
      async ({ params }) => {
        const user = findUserByMobile(db, params.mobile);
        if (!user) return fail(Code.noAccount, '账户不存在');
        // Consumed under the reset purpose, so the request presents its code as one for resetting,
        // not for registering.
        if (!consumeSmsCode(db, params.mobile, SmsFunc.resetPassword, params.smsCode)) {
          return fail(Code.wrongSmsCode, '验证码错误');
        }
        await setPassword(db, user.id, params.password);
        // Follows the stored password: if setPassword throws, the existing sessions are left as
        // they were.
        revokeUserTokens(db, user.id);
        return ok(null, '密码已重置');
      },
    );

    api.post(
      `${AUTH}api/sso/password/reset/old`,
      { requireUser: true, params: { oldPassword: p.text({ max: 100 }), password: password() } },
      async ({ params, user }) => {
        // The session's user is not enough here: the stored hash and salt come from the account
        // row.
        const row = requireUserRow(db, user.id);
        const matches = await checkPassword(params.oldPassword, {
          hash: row.password_hash,
          salt: row.password_salt,
        });
        if (!matches) return fail(Code.wrongPassword, '原密码不正确');
        await setPassword(db, user.id, params.password);
        // Unlike the reset by SMS code, this passes the hash of the token making the request along
        // with the account.
        revokeUserTokens(db, user.id, user.tokenHash);
        return ok(null, '密码已修改');
      },
    );

    api.post(
      `${AUTH}api/sso/account/info`,
      { requireUser: true, params: { id: p.int().optional() } },
      ({ params, user, origin }) => {
        // The id is optional and can only confirm the caller's own account; leaving it out means
        // the same.
        if (params.id !== undefined && params.id !== user.id) {
          return fail(Code.noPermission, '您没有权限进行该操作');
        }
        return ok(toUserInfo(requireUserRow(db, user.id), origin));
      },
    );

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
      ({ params, user, origin }) => {
        const { picture, ...rest } = params;
        // Drops the fields that were not sent, so they keep their stored values. An empty string
        // is kept and clears its column.
        const columns = Object.fromEntries(
          Object.entries({
            ...rest,
            picture: picture === undefined ? undefined : toSitePaths(origin, picture),
          }).filter(([, value]) => value !== undefined),
        );
        const stored = requireUserRow(db, user.id);
        // The location is checked as it would stand after the update. Sending just a city tests it
        // with the stored province and district, so a move to another province has to send the
        // parts that no longer fit.
        const location = {
          province: params.province ?? stored.province,
          city: params.city ?? stored.city,
          district: params.district ?? stored.district,
        };
        const locationSent = [params.province, params.city, params.district].some(
          (part) => part !== undefined,
        );
        // Skipped when no part of the location is sent, so a change of name or picture does not
        // depend on the stored location.
        if (locationSent && !isKnownLocation(location)) {
          return fail(Code.invalid, '所在地不存在');
        }
        updateUserColumns(db, user.id, columns);
        // Read again after the update, so the answer shows the stored row and not the input.
        return ok(toUserInfo(requireUserRow(db, user.id), origin));
      },
    );

    // Sign-out: the token sent ends its session for good. Holding the token is the right to end
    // it, so the answer is the same for a live, an expired or an unknown token.
    api.post(
      `${AUTH}oauth/access/token/revoke`,
      { params: { accessToken: p.text({ min: 1, max: 200 }) } },
      ({ params }) => {
        signOut(db, params.accessToken);
        return ok(null, '已退出登录');
      },
    );
  },
};

export default accountModule;
