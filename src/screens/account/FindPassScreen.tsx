import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../app/openRoute';
import { PageNames } from '../../app/pageNames';
import { usePageView } from '../../platform/analytics';
import ScreenHeader from '../../ui/ScreenHeader';
import {
  accountStyles,
  MobileField,
  PasswordField,
  ResultLine,
  SmsCodeField,
  SubmitButton,
} from './accountFormParts';
import { useFindPass } from './useFindPass';

export default function FindPassScreen() {
  usePageView(PageNames.FindPass);
  const open = useOpenRoute();
  // `reset` empties the sign-in form when it comes back to the front.
  const form = useFindPass(useCallback(() => open('Login', { reset: 1 }), [open]));

  return (
    <View testID="findPass" style={styles.screen}>
      <ScreenHeader statusBarTransparent barStyle="light-content" barBgColor="#FF7F00" showBack />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={accountStyles.form}>
        <Text style={accountStyles.heading}>忘记密码</Text>
        <MobileField testID="findPass.mobile" value={form.mobile} onChangeText={form.setMobile} />
        <SmsCodeField
          testID="findPass.smsCode"
          value={form.smsCode}
          onChangeText={form.setSmsCode}
          smsTime={form.smsTime}
          onSend={form.sendCode}
        />
        <PasswordField
          testID="findPass.password"
          placeholder="输入新的密码"
          value={form.password}
          onChangeText={form.setPassword}
        />
        <ResultLine testID="findPass.result" result={form.result} message={form.message} />
        <SubmitButton testID="findPass.submit" title="提交" onPress={form.submit} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
