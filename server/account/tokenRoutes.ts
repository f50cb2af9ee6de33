/*
 * Issues, renews and revokes access tokens. signIn takes client credentials, a mobile number and a
 * password, and keeps the count of wrong passwords that leads to a lock. updateToken trades a live
 * token with a valid signature for a new one, and revokeOwnToken ends a session. The tokens
 * themselves are written and looked up in sessions, where just their digests are stored.
 */
import type { Api } from '../core/module';
import { p } from '../core/params';
import { AUTH } from '../core/paths';
import { Code, fail, ok } from '../envelope';
import type { ServerSettings } from '../settings';
import { checkPassword, NO_ACCOUNT } from './passwords';
import {
  findSession,
  issueToken,
  revokeToken,
  signatureMatches,
  signOut,
  tokenSignature,
} from './sessions';
import { clearWrongPasswords, lockedSeconds, lockMessage, recordWrongPassword } from './signInLock';
import { findUserByMobile, requireUserRow, toUserInfo } from './users';

// "basic base64(clientId:secret)", the scheme word in any case.
function clientCredentialsValid(header: string | undefined, settings: ServerSettings) {
  // With client id a and secret b the header "Basic YTpi" passes, since YTpi decodes to a:b. A
  // missing header fails the pattern.
  const match = /^basic\s+(\S+)$/i.exec(header ?? '');
  if (!match) return false;
  const expected = `${settings.clientId}:${settings.clientSecret}`;
  return Buffer.from(match[1], 'base64').toString('utf8') === expected;
}

export function signIn(api: Api) {
  api.post(
    `${AUTH}oauth/access/token`,
    {
      params: {
        grant_type: p.oneOf(['password']).default('password'),
        username: p.text({ max: 20 }),
        password: p.text({ max: 100, exact: true }),
        devicePlatform: p.text({ max: 20 }).default(''),
      },
      perAddress: { max: api.settings.signInPerMinute },
    },
    async ({ db, settings, params, request, origin }) => {
      if (!clientCredentialsValid(request.headers.authorization, settings)) {
        return fail(Code.noPermission, '客户端认证失败');
      }
      const user = findUserByMobile(db, params.username);
      // During a lock the password is not looked at, so further tries neither count nor extend the
      // lock.
      if (user && lockedSeconds(user) > 0) {
        return fail(Code.failed, lockMessage(lockedSeconds(user)));
      }
      const matches = await checkPassword(
        params.password,
        user ? { hash: user.password_hash, salt: user.password_salt } : NO_ACCOUNT,
      );
      if (!user) return fail(Code.wrongUser, '用户名或密码不正确');
      if (!matches) {
        // The count is raised in the database, not from the user row read earlier, so sign-ins
        // that overlap during hashing are each counted. Just the failure that starts a lock gets
        // its seconds back; the others get 0 and the plain message.
        const locked = recordWrongPassword(db, user.id, settings);
        return fail(Code.wrongPassword, locked ? lockMessage(locked) : '用户名或密码不正确');
      }
      // A lock may have begun while this password was being checked.
      const current = requireUserRow(db, user.id);
      if (lockedSeconds(current) > 0) return fail(Code.failed, lockMessage(lockedSeconds(current)));
      // Nothing is awaited after the row is read again, so no other request in this process can
      // start a lock before the token is issued.
      clearWrongPasswords(db, user.id);
      const token = issueToken(db, user.id, settings.tokenLifetimeSeconds, params.devicePlatform);
      return ok({ token, user: toUserInfo(user, origin) });
    },
  );
}

// A signed renewal: the old token is revoked as the new one is issued.
export function updateToken(api: Api) {
  api.post(
    `${AUTH}oauth/access/token/update`,
    { params: { accessToken: p.text({ max: 200 }), signature: p.text({ max: 200 }) } },
    ({ db, settings, params }) => {
      const session = findSession(db, params.accessToken);
      const expected = tokenSignature(params.accessToken, settings.tokenSaltA, settings.tokenSaltB);
      // An unknown or expired token and a wrong signature get the same answer. The signature may
      // be sent in upper-case hex, as signatureMatches lowers it first.
      if (!session || !signatureMatches(params.signature, expected)) {
        return fail(Code.noPermission, '登录已失效，请重新登录');
      }
      // Both writes share a transaction, so a failed insert does not cost the user the old token.
      // revokeToken also drops the kept session, which does no harm after a rollback: findSession
      // reads the row again.
      const token = db.transaction(() => {
        revokeToken(db, session.tokenHash);
        return issueToken(db, session.userId, settings.tokenLifetimeSeconds);
      });
      return ok(token);
    },
  );
}

// Sign-out: the token sent ends its session for good. Holding the token is the right to end it, so
// the answer is the same for a live, an expired or an unknown token.
export function revokeOwnToken(api: Api) {
  api.post(
    `${AUTH}oauth/access/token/revoke`,
    { params: { accessToken: p.text({ min: 1, max: 200 }) } },
    ({ db, params }) => {
      // signOut, unlike the revokeToken used for renewal, also tells the onSignOut listeners. For
      // an unknown token its UPDATE matches no row.
      signOut(db, params.accessToken);
      return ok(null, '已退出登录');
    },
  );
}
