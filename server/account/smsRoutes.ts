/*
 * Lets the holder of a mobile number register an account or reset its password with a six-digit
 * code. sendSmsCode stores a digest of the code through createSmsCode and, with dev tools on, puts
 * the code itself in the outbox map that smsOutbox reads, so both must be given the same map. The
 * other two routes spend the code with consumeSmsCode before they touch the account, and a code
 * sent for one purpose does not serve the other.
 */
import type { Api } from '../core/module';
import { p } from '../core/params';
import { AUTH } from '../core/paths';
import { Code, fail, ok } from '../envelope';
import { createUser, setPassword } from './createUser';
import { NAME_MAX, password } from './fieldRules';
import { revokeUserTokens } from './sessions';
import { consumeSmsCode, createSmsCode, SmsFunc } from './smsCodes';
import { findUserByMobile } from './users';

// Newest code per number, for the development outbox only.
export type Outbox = Map<string, { mobile: string; code: string; createTime: number }>;

/**
 * Matches a clash on a UNIQUE column only; register rethrows every other error.
 */
const isUniqueViolation = (error: unknown) =>
  (error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

// Registration and reset by code share one budget of code checks per address.
const codeChecks = (api: Api) => ({
  max: api.settings.codeChecksPerMinute,
  group: 'sms-code-check',
});

export function sendSmsCode(api: Api, outbox: Outbox) {
  api.post(
    `${AUTH}api/sso/sms/send`,
    {
      params: { mobile: p.mobile(), func: p.oneOf(['0', '1']) },
      perAddress: { max: api.settings.smsPerAddressPerMinute },
    },
    ({ db, settings, log, params }) => {
      // The text '0' or '1' becomes the number that SmsFunc uses and that is stored with the code.
      const func = Number(params.func);
      const registered = Boolean(findUserByMobile(db, params.mobile));
      if (func === SmsFunc.register && registered) return fail(Code.duplicate, '手机号已注册');
      if (func === SmsFunc.resetPassword && !registered) {
        return fail(Code.noAccount, '账户不存在');
      }
      const sent = createSmsCode(
        db,
        settings.serverSecret,
        params.mobile,
        func,
        settings.smsPerMinute,
      );
      // The wait runs from the last code sent to this number, whatever its purpose: one sent 20
      // seconds ago gives 60 - 20 = 40.
      if ('waitSeconds' in sent) {
        return fail(Code.failed, `验证码发送太频繁，请${sent.waitSeconds}秒后再试`);
      }
      if ('busy' in sent) return fail(Code.failed, '验证码发送繁忙，请稍后再试');
      // There is no SMS gateway: while dev tools are on the code is shown to developers.
      if (settings.devTools) {
        // Past the two checks above, sent holds just code and createTime. A newer code replaces
        // the entry of an older one for the same number.
        outbox.set(params.mobile, { mobile: params.mobile, ...sent });
        log.info(`SMS code for ${params.mobile}: ${sent.code}`);
      }
      return ok(null, '验证码已发送');
    },
  );
}

export function smsOutbox(api: Api, outbox: Outbox) {
  api.get('/dev/sms/outbox', { params: { mobile: p.mobile() } }, ({ params }) => {
    const entry = outbox.get(params.mobile);
    return entry ? ok(entry) : fail(Code.failed, '没有发给该手机号的验证码');
  });
}

export function register(api: Api) {
  api.post(
    `${AUTH}api/sso/register`,
    {
      params: {
        mobile: p.mobile(),
        smsCode: p.text({ min: 1, max: 10 }),
        name: p.text({ max: NAME_MAX }).default(''),
        password: password(),
      },
      perAddress: codeChecks(api),
    },
    async ({ db, settings, params }) => {
      // Looked up before the code is consumed, so that a number already registered does not use up
      // its code.
      if (findUserByMobile(db, params.mobile)) return fail(Code.duplicate, '手机号已注册');
      if (
        !consumeSmsCode(db, settings.serverSecret, params.mobile, SmsFunc.register, params.smsCode)
      ) {
        return fail(Code.wrongRegisterCode, '验证码错误');
      }
      try {
        await createUser(db, params);
      } catch (error) {
        // The lookup above can be out of date by the time the row is inserted. The UNIQUE mobile
        // column then decides, and the loser gets the same answer as if the lookup had found the
        // account.
        if (isUniqueViolation(error)) return fail(Code.duplicate, '手机号已注册');
        throw error;
      }
      return ok(null, '注册成功');
    },
  );
}

// A reset by SMS code signs the account out everywhere.
export function resetPasswordByCode(api: Api) {
  api.post(
    `${AUTH}api/sso/password/reset/mobile`,
    {
      params: {
        mobile: p.mobile(),
        smsCode: p.text({ min: 1, max: 10 }),
        password: password(),
      },
      perAddress: codeChecks(api),
    },
    async ({ db, settings, params }) => {
      const user = findUserByMobile(db, params.mobile);
      if (!user) return fail(Code.noAccount, '账户不存在');
      if (
        !consumeSmsCode(
          db,
          settings.serverSecret,
          params.mobile,
          SmsFunc.resetPassword,
          params.smsCode,
        )
      ) {
        return fail(Code.wrongSmsCode, '验证码错误');
      }
      await setPassword(db, user.id, params.password);
      // Unlike changePassword, this passes no session to keep: the caller has proved the number,
      // not a sign-in.
      revokeUserTokens(db, user.id);
      return ok(null, '密码已重置');
    },
  );
}
