/*
 * Lays out a form of mobile number, SMS code and password for screens that differ only in wording
 * and in an optional extra row. It holds no state: values come in through the form object, and
 * each edit or press goes back out through that object's functions. The calling screen's hook
 * therefore decides what is valid, what is sent and what the result line says.
 */
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import ScreenHeader from '../../ui/ScreenHeader';
import {
  accountStyles,
  MobileField,
  PasswordField,
  ResultLine,
  SmsCodeField,
  SubmitButton,
} from './accountFormParts';

/**
 * What a screen's hook must supply. A hook may return more, as useRegister does with its agreement
 * flag, and the extra members are ignored here.
 */
type FormState = {
  mobile: string;
  setMobile: (text: string) => void;
  smsCode: string;
  setSmsCode: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  /**
   * Seconds until a code can be sent again; above 0 the send button gives way to the countdown.
   */
  smsTime: number;
  sendCode: () => void;
  /**
   * Only picks the colour of the message; an empty message hides the line whatever this number is.
   */
  result: number;
  message: string;
  submit: () => void;
};

type Props = {
  // Also the prefix of every control's testID.
  testID: string;
  heading: string;
  passwordPlaceholder: string;
  submitTitle: string;
  form: FormState;
  // Drawn between the password and the result line.
  children?: ReactNode;
};

// The registration and password-reset screens: number, SMS code and password under a heading.
export default function SmsCodeFormScreen({
  testID,
  heading,
  passwordPlaceholder,
  submitTitle,
  form,
  children,
}: Props) {
  // Control IDs are built from the prefix: "register" gives "register.mobile" and
  // "register.smsCode", and the code field adds ".send" or ".countdown" to its own. Tests find the
  // controls by these names, so renaming a suffix breaks them.
  return (
    <View testID={testID} style={styles.screen}>
      <ScreenHeader statusBarTransparent barStyle="light-content" barBgColor="#FF7F00" showBack />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={accountStyles.form}>
        <Text style={accountStyles.heading}>{heading}</Text>
        <MobileField
          testID={`${testID}.mobile`}
          value={form.mobile}
          onChangeText={form.setMobile}
        />
        <SmsCodeField
          testID={`${testID}.smsCode`}
          value={form.smsCode}
          onChangeText={form.setSmsCode}
          smsTime={form.smsTime}
          onSend={form.sendCode}
        />
        <PasswordField
          testID={`${testID}.password`}
          placeholder={passwordPlaceholder}
          value={form.password}
          onChangeText={form.setPassword}
        />
        {children}
        <ResultLine testID={`${testID}.result`} result={form.result} message={form.message} />
        <SubmitButton testID={`${testID}.submit`} title={submitTitle} onPress={form.submit} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
