/*
 * Builds registration on the shared SMS code form, adding the agreement to its checks. After a
 * successful registration submit logs in with the same number and password and then opens the
 * child profile; a failure at either request ends up on the result line.
 */
import { useCallback, useState } from 'react';

import UserApi from '../../services/UserApi';
import { showAlert } from '../../ui/showAlert';
import { failureCode, failureMessage, RESULT_FAILED, RESULT_OK } from './accountRules';
import { useSmsCodeForm } from './useSmsCodeForm';

const ALREADY_REGISTERED = 3;
const WRONG_SMS_CODE = 16;
const ALREADY_REGISTERED_TEXT = '手机号已注册，请直接登录';

function registerFailureText(failure: unknown) {
  const code = failureCode(failure);
  if (code === ALREADY_REGISTERED) return ALREADY_REGISTERED_TEXT;
  if (code === WRONG_SMS_CODE) return '验证码错误';
  return failureMessage(failure);
}

/**
 * A number that already has an account is reported on the form's result line, where it stays
 * readable; other send failures go to an alert.
 */
function sendFailure(failure: unknown, show: (code: number, text: string) => void) {
  if (failureCode(failure) === ALREADY_REGISTERED) show(RESULT_FAILED, ALREADY_REGISTERED_TEXT);
  else showAlert(failureMessage(failure));
}

export function useRegister(openBabyProfile: () => void) {
  const { show, beginSubmit, endSubmit, ...form } = useSmsCodeForm({
    smsType: 0,
    clearLineOnSend: true,
    onSendFailure: sendFailure,
  });
  const { mobile, smsCode, password } = form;
  const [agreement, setAgreement] = useState(false);

  const submit = useCallback(async () => {
    // The agreement is checked last: a form with a bad number and no agreement reports the number
    // first.
    if (!beginSubmit([[agreement, '须同意用户协议']])) return;
    try {
      // The form has no nickname field: the name goes out empty.
      await UserApi.user.register({ mobile, smsCode, name: '', password });
      show(RESULT_OK, '注册成功！');
      // The success line stands while this runs. If the login fails, its failure text replaces it
      // and the profile is not opened.
      await UserApi.user.login(mobile, password);
      openBabyProfile();
    } catch (failure) {
      show(RESULT_FAILED, registerFailureText(failure));
    } finally {
      endSubmit();
    }
  }, [agreement, beginSubmit, endSubmit, mobile, openBabyProfile, password, show, smsCode]);

  return {
    ...form,
    agreement,
    toggleAgreement: useCallback(() => setAgreement((value) => !value), []),
    submit,
  };
}
