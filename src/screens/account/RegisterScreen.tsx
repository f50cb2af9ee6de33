import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useOpenRoute } from '../../app/openRoute';
import { PageNames } from '../../app/pageNames';
import { usePageView } from '../../platform/analytics';
import AppConfig from '../../services/AppConfig';
import ScreenHeader from '../../ui/ScreenHeader';
import {
  accountStyles,
  MobileField,
  PasswordField,
  ResultLine,
  SmsCodeField,
  SubmitButton,
} from './accountFormParts';
import { useRegister } from './useRegister';

export default function RegisterScreen() {
  usePageView(PageNames.Register);
  const open = useOpenRoute();
  const form = useRegister(useCallback(() => open('BabyProfile'), [open]));

  return (
    <View testID="register" style={styles.screen}>
      <ScreenHeader statusBarTransparent barStyle="light-content" barBgColor="#FF7F00" showBack />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={accountStyles.form}>
        <Text style={accountStyles.heading}>注册</Text>
        <MobileField testID="register.mobile" value={form.mobile} onChangeText={form.setMobile} />
        <SmsCodeField
          testID="register.smsCode"
          value={form.smsCode}
          onChangeText={form.setSmsCode}
          smsTime={form.smsTime}
          onSend={form.sendCode}
        />
        <PasswordField
          testID="register.password"
          placeholder="请输入密码最少6位数字及字母"
          value={form.password}
          onChangeText={form.setPassword}
        />
        <View style={styles.agreementRow}>
          <TouchableOpacity
            testID="register.agreement"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: form.agreement }}
            style={[styles.checkBox, form.agreement && styles.checked]}
            onPress={form.toggleAgreement}
          >
            {form.agreement ? <Text style={styles.tick}>✓</Text> : null}
          </TouchableOpacity>
          <TouchableOpacity
            testID="register.agreementLink"
            onPress={() =>
              open('WebPage', { title: '用户协议', url: AppConfig.URL_USER_AGREEMENT })
            }
          >
            <Text style={accountStyles.link}>同意《用户协议》</Text>
          </TouchableOpacity>
        </View>
        <ResultLine testID="register.result" result={form.result} message={form.message} />
        <SubmitButton testID="register.submit" title="注册" onPress={form.submit} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  agreementRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  checkBox: {
    width: 18,
    height: 18,
    marginRight: 8,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: '#bbb',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checked: { backgroundColor: '#FF7F00', borderColor: '#FF7F00' },
  tick: { fontSize: 12, lineHeight: 14, color: '#fff' },
});
