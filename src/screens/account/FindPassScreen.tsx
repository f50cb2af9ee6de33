/*
 * Shows the shared SMS code form with the wording for a forgotten password and reports its page
 * view. The state comes from useFindPass, whose callback opens Login with reset set; useCallback
 * keeps that callback the same between renders while open is unchanged.
 */
import React, { useCallback } from 'react';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { usePageView } from '../../platform/analytics';
import SmsCodeFormScreen from './SmsCodeFormScreen';
import { useFindPass } from './useFindPass';

export default function FindPassScreen() {
  usePageView(PageNames.FindPass);
  const open = useOpenRoute();
  // `reset` empties the sign-in form when it comes back to the front.
  const form = useFindPass(useCallback(() => open('Login', { reset: 1 }), [open]));

  return (
    <SmsCodeFormScreen
      testID="findPass"
      heading="忘记密码"
      passwordPlaceholder="输入新的密码"
      submitTitle="提交"
      form={form}
    />
  );
}
