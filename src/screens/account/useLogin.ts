/*
 * Runs the sign-in screen for a stored session as well as for a typed number and password. On
 * mount the token is checked and the stored user read; if there is one, it takes the same
 * afterSignIn path as a fresh login, which registers push, works out the target route and opens
 * it. With no stored user the loading overlay goes and the form is shown.
 */
import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { PrefetchSignedInContext, PrepareScreenContext, useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import type { ParamsOf } from '../../base/routes';
import analytics from '../../platform/analytics';
import AuthService from '../../services/AuthService';
import pushClient from '../../services/pushClient';
import Session from '../../services/Session';
import type { UserInfo } from '../../services/TokenStore';
import UserApi from '../../services/UserApi';
import ScreenSettings from '../../ui/ScreenSettings';
import {
  failureCode,
  failureMessage,
  RESULT_CHECK,
  RESULT_OK,
  RESULT_PENDING,
} from './accountRules';
import { registerPush, routeAfterSignIn } from './LoginSteps';
import { checkVersion } from './LoginVersionCheck';
import { useResultLine } from './useResultLine';

/**
 * Both codes lead to the same text, so the user is not told which of the two came back.
 */
const WRONG_CREDENTIALS = [6, 7];

export function useLogin() {
  const open = useOpenRoute();
  const prefetchSignedIn = useContext(PrefetchSignedInContext);
  const prepareScreen = useContext(PrepareScreenContext);
  const { reset } = (useRoute().params ?? {}) as ParamsOf<'Login'>;
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [pageLoading, setPageLoading] = useState(true);
  const { result, message, show } = useResultLine();
  const submitting = useRef(false);
  // The start-up steps run once per mount, whatever the navigation object does meanwhile.
  const openRef = useRef(open);
  const prefetchRef = useRef(prefetchSignedIn);
  const prepareRef = useRef(prepareScreen);
  // Steps that finish after an await read these refs and so call the callbacks of the latest
  // render, not those of the render they began in.
  useEffect(() => {
    openRef.current = open;
    prefetchRef.current = prefetchSignedIn;
    prepareRef.current = prepareScreen;
  }, [open, prefetchSignedIn, prepareScreen]);

  const afterSignIn = useCallback(async (user: UserInfo) => {
    // Started before the route is known, so that loading the code overlaps with routeAfterSignIn
    // instead of following it.
    const codeReady = prefetchRef.current();
    registerPush(user, () => openRef.current('Home'));
    const target = await routeAfterSignIn();
    // With no target the user stays on this screen, so the overlay has to go.
    if (!target) {
      setPageLoading(false);
      return;
    }
    prepareRef.current(target);
    // Opened before its code is in, the tabs would wait behind a placeholder that React then
    // holds for up to 300 ms more; the overlay stays meanwhile.
    if (target === 'Home') await codeReady;
    openRef.current(target);
  }, []);

  useEffect(() => {
    checkVersion();
    void (async () => {
      // A stored token close to expiry is renewed before the stored session is trusted.
      await Session.usableToken();
      const user = await AuthService.getCurrentUser();
      if (user) {
        await afterSignIn(user);
        // pageLoading is left to afterSignIn here, which keeps the form from flashing up before
        // the next screen; the login page view is not recorded either.
        return;
      }
      setPageLoading(false);
      analytics.pageView(PageNames.Login);
    })();
    ScreenSettings.initOrientation();
    return () => pushClient.clearAllNotifications();
  }, [afterSignIn]);

  useFocusEffect(
    useCallback(() => {
      // With reset set, each focus empties both fields, and the empty text hides the result line.
      if (!reset) return;
      setMobile('');
      setPassword('');
      show(RESULT_PENDING, '');
    }, [reset, show]),
  );

  const submit = useCallback(async () => {
    // A ref changes at once, so a second tap before the next render is stopped too; state would
    // still read false there.
    if (submitting.current) return;
    if (mobile === '' || password === '') {
      show(RESULT_CHECK, '请输入手机号和密码');
      return;
    }
    submitting.current = true;
    show(RESULT_PENDING, '正在提交');
    let user: UserInfo;
    try {
      user = await UserApi.user.login(mobile, password);
    } catch (failure) {
      const code = failureCode(failure);
      show(code, WRONG_CREDENTIALS.includes(code) ? '用户名或密码错误' : failureMessage(failure));
      submitting.current = false;
      return;
    }
    show(RESULT_OK, '登录成功');
    // The flag stays up until the next screen has been opened, so a tap during the route lookup
    // does not log in again.
    await afterSignIn(user);
    submitting.current = false;
  }, [afterSignIn, mobile, password, show]);

  return { mobile, setMobile, password, setPassword, pageLoading, result, message, submit };
}
