import { useCallback, useEffect, useRef, useState } from 'react';

import UserApi from '../../services/UserApi';
import { showAlert } from './accountAlert';
import {
  failureCode,
  failureMessage,
  firstRefusal,
  isValidMobile,
  isValidPassword,
  RESULT_CHECK,
  RESULT_FAILED,
  RESULT_OK,
  RESULT_PENDING,
} from './accountRules';
import { useResultLine } from './useResultLine';
import { useSmsCountdown } from './useSmsCountdown';

const NO_SUCH_ACCOUNT = 99;
const WRONG_SMS_CODE = 2;
// The success line stays this long before the sign-in form opens.
export const BACK_TO_LOGIN_MS = 1000;

export function useFindPass(openLogin: () => void) {
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const { result, message, show, setMessage } = useResultLine();
  const { smsTime, start } = useSmsCountdown();
  const busy = useRef({ sms: false, submit: false });
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (leaveTimer.current) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const sendCode = useCallback(async () => {
    if (!isValidMobile(mobile)) {
      showAlert('请输入正确的手机号码');
      return;
    }
    if (busy.current.sms) return;
    busy.current.sms = true;
    try {
      await UserApi.sendSms(mobile, 1);
      start();
      setMessage('');
    } catch (failure) {
      showAlert(
        failureCode(failure) === NO_SUCH_ACCOUNT ? '账户不存在，请先注册' : failureMessage(failure),
      );
    } finally {
      busy.current.sms = false;
    }
  }, [mobile, setMessage, start]);

  const submit = useCallback(async () => {
    const refusal = firstRefusal([
      [isValidMobile(mobile), '请输入正确的手机号码'],
      [smsCode !== '', '请输入短信验证码'],
      [isValidPassword(password), '请设置6-15位密码'],
    ]);
    if (refusal) {
      show(RESULT_CHECK, refusal);
      return;
    }
    if (busy.current.submit) return;
    busy.current.submit = true;
    show(RESULT_PENDING, '正在提交..');
    try {
      await UserApi.user.resetPassword({ mobile, smsCode, password });
      show(RESULT_OK, '设置成功，即将跳转登录');
      leaveTimer.current = setTimeout(openLogin, BACK_TO_LOGIN_MS);
    } catch (failure) {
      show(
        RESULT_FAILED,
        failureCode(failure) === WRONG_SMS_CODE ? '验证码有误' : failureMessage(failure),
      );
      busy.current.submit = false;
    }
  }, [mobile, openLogin, password, show, smsCode]);

  return {
    mobile,
    setMobile,
    smsCode,
    setSmsCode,
    password,
    setPassword,
    smsTime,
    result,
    message,
    sendCode,
    submit,
  };
}
