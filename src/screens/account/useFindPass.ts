/*
 * Adds the reset request to the shared SMS code form and goes to sign-in after a short wait.
 * submit lets beginSubmit run the checks and mark the form busy, sends the number, code and new
 * password, then starts the timer for openLogin. On failure the reason goes to the result line and
 * the form is freed.
 */
import { useCallback, useEffect, useRef } from 'react';

import UserApi from '../../services/UserApi';
import { showAlert } from '../../ui/showAlert';
import { failureCode, failureMessage, RESULT_FAILED, RESULT_OK } from './accountRules';
import { useSmsCodeForm } from './useSmsCodeForm';

const NO_SUCH_ACCOUNT = 99;
const WRONG_SMS_CODE = 2;
// The success line stays this long before the sign-in form opens.
export const BACK_TO_LOGIN_MS = 1000;

const sendFailure = (failure: unknown) =>
  showAlert(
    failureCode(failure) === NO_SUCH_ACCOUNT ? '账户不存在，请先注册' : failureMessage(failure),
  );

export function useFindPass(openLogin: () => void) {
  const { show, beginSubmit, endSubmit, ...form } = useSmsCodeForm({
    smsType: 1,
    onSendFailure: sendFailure,
  });
  const { mobile, smsCode, password } = form;
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this the timer would outlive the screen and open the sign-in form over whatever
      // the user went to.
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const submit = useCallback(async () => {
    if (!beginSubmit()) return;
    try {
      await UserApi.user.resetPassword({ mobile, smsCode, password });
      show(RESULT_OK, '设置成功，即将跳转登录');
      // Still busy on success: the form is on its way out.
      leaveTimer.current = setTimeout(openLogin, BACK_TO_LOGIN_MS);
    } catch (failure) {
      // The line's state is the same for each failure; the server's code just picks the text.
      show(
        RESULT_FAILED,
        failureCode(failure) === WRONG_SMS_CODE ? '验证码有误' : failureMessage(failure),
      );
      endSubmit();
    }
  }, [beginSubmit, endSubmit, mobile, openLogin, password, show, smsCode]);

  return { ...form, submit };
}
