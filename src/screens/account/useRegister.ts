import { useCallback, useRef, useState } from 'react';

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

const ALREADY_REGISTERED = 3;
const WRONG_SMS_CODE = 16;
const ALREADY_REGISTERED_TEXT = '手机号已注册，请直接登录';

function registerFailureText(failure: unknown) {
  const code = failureCode(failure);
  if (code === ALREADY_REGISTERED) return ALREADY_REGISTERED_TEXT;
  if (code === WRONG_SMS_CODE) return '验证码错误';
  return failureMessage(failure);
}

export function useRegister(openBabyProfile: () => void) {
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [agreement, setAgreement] = useState(false);
  const { result, message, show, setMessage } = useResultLine();
  const { smsTime, start } = useSmsCountdown();
  const busy = useRef({ sms: false, submit: false });

  const sendCode = useCallback(async () => {
    if (!isValidMobile(mobile)) {
      showAlert('请输入正确的手机号码');
      return;
    }
    if (busy.current.sms) return;
    busy.current.sms = true;
    show(RESULT_PENDING, '');
    try {
      await UserApi.sendSms(mobile, 0);
      start();
      setMessage('');
    } catch (failure) {
      if (failureCode(failure) === ALREADY_REGISTERED) show(RESULT_FAILED, ALREADY_REGISTERED_TEXT);
      else showAlert(failureMessage(failure));
    } finally {
      busy.current.sms = false;
    }
  }, [mobile, setMessage, show, start]);

  const submit = useCallback(async () => {
    const refusal = firstRefusal([
      [isValidMobile(mobile), '请输入正确的手机号码'],
      [smsCode !== '', '请输入短信验证码'],
      [isValidPassword(password), '请设置6-15位密码'],
      [agreement, '须同意用户协议'],
    ]);
    if (refusal) {
      show(RESULT_CHECK, refusal);
      return;
    }
    if (busy.current.submit) return;
    busy.current.submit = true;
    show(RESULT_PENDING, '正在提交..');
    try {
      // The form has no nickname field: the name goes out empty.
      await UserApi.user.register({ mobile, smsCode, name: '', password });
      show(RESULT_OK, '注册成功！');
      await UserApi.user.login(mobile, password);
      openBabyProfile();
    } catch (failure) {
      show(RESULT_FAILED, registerFailureText(failure));
    } finally {
      busy.current.submit = false;
    }
  }, [agreement, mobile, openBabyProfile, password, show, smsCode]);

  return {
    mobile,
    setMobile,
    smsCode,
    setSmsCode,
    password,
    setPassword,
    agreement,
    toggleAgreement: useCallback(() => setAgreement((value) => !value), []),
    smsTime,
    result,
    message,
    sendCode,
    submit,
  };
}
