/*
 * Builds the registration screen from the shared SMS code form, adding the one part that is its
 * own: the agreement row. The state and actions come from useRegister, which also receives the
 * callback that opens the child profile. The form object goes to SmsCodeFormScreen whole, while
 * this screen itself reads only the agreement flag and its toggle.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { usePageView } from '../../platform/analytics';
import AppConfig from '../../services/AppConfig';
import { accountStyles } from './accountFormParts';
import SmsCodeFormScreen from './SmsCodeFormScreen';
import { useRegister } from './useRegister';

export default function RegisterScreen() {
  usePageView(PageNames.Register);
  const open = useOpenRoute();
  // useCallback keeps the same function between renders for as long as open stays the same, so the
  // hook does not see a new callback on every keystroke.
  const form = useRegister(useCallback(() => open('BabyProfile'), [open]));

  // The box and the link are separate touch targets, so reading the agreement does not tick it.
  return (
    <SmsCodeFormScreen
      testID="register"
      heading="注册"
      passwordPlaceholder="请输入密码最少6位数字及字母"
      submitTitle="注册"
      form={form}
    >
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
          onPress={() => open('WebPage', { title: '用户协议', url: AppConfig.URL_USER_AGREEMENT })}
        >
          <Text style={accountStyles.link}>同意《用户协议》</Text>
        </TouchableOpacity>
      </View>
    </SmsCodeFormScreen>
  );
}

const styles = StyleSheet.create({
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
