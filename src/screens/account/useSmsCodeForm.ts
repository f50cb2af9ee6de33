import { useCallback, useRef, useState } from 'react';

import UserApi, { type SmsPurpose } from '../../services/UserApi';
import { showAlert } from '../../ui/showAlert';
import {
  failureMessage,
  firstRefusal,
  isValidMobile,
  isValidPassword,
  RESULT_CHECK,
  RESULT_PENDING,
} from './accountRules';
import { useResultLine } from './useResultLine';
import { useSmsCountdown } from './useSmsCountdown';

type Show = (code: number, text: string) => void;
type Check = [passes: boolean, message: string];

type Options = {
  // What the code is for on the server: 0 registration, 1 password reset.
  smsType: SmsPurpose;
  // Empty the result line as the code is requested, not only once it is sent.
  clearLineOnSend?: boolean;
  onSendFailure?: (failure: unknown, show: Show) => void;
};

const alertFailure = (failure: unknown) => showAlert(failureMessage(failure));

// The number, SMS code and password form that registration and password reset share:
// its fields, the code request with its countdown, and the checks before submitting.
export function useSmsCodeForm({ smsType, clearLineOnSend = false, onSendFailure }: Options) {
  const [mobile, setMobile] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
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
    if (clearLineOnSend) show(RESULT_PENDING, '');
    try {
      await UserApi.sendSms(mobile, smsType);
      start();
      setMessage('');
    } catch (failure) {
      (onSendFailure ?? alertFailure)(failure, show);
    } finally {
      busy.current.sms = false;
    }
  }, [clearLineOnSend, mobile, onSendFailure, setMessage, show, smsType, start]);

  // Runs the shared checks, then `extra`, showing the first refusal; true when the form may
  // go out, in which case it stays busy until `endSubmit`.
  const beginSubmit = useCallback(
    (extra: Check[] = []) => {
      const refusal = firstRefusal([
        [isValidMobile(mobile), '请输入正确的手机号码'],
        [smsCode !== '', '请输入短信验证码'],
        [isValidPassword(password), '请设置6-15位密码'],
        ...extra,
      ]);
      if (refusal) {
        show(RESULT_CHECK, refusal);
        return false;
      }
      if (busy.current.submit) return false;
      busy.current.submit = true;
      show(RESULT_PENDING, '正在提交..');
      return true;
    },
    [mobile, password, show, smsCode],
  );

  const endSubmit = useCallback(() => {
    busy.current.submit = false;
  }, []);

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
    show,
    sendCode,
    beginSubmit,
    endSubmit,
  };
}
