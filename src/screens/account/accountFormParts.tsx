/*
 * Supplies the fields, result line and submit button from which the account forms are put
 * together, so that they look and behave alike. Every part is controlled: it draws the values it
 * is given and reports edits and presses through callbacks, keeping nothing itself. The number and
 * password fields are presets over one plain field, while the code field builds its own row
 * because it needs room for a button or countdown.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputProps,
} from 'react-native';

import { PLACEHOLDER_COLOR, resultColor, NOTE_COLOR } from '../../ui/styles';

const ORANGE = '#FF7F00';

// The pieces the sign-in, registration and password-reset forms share.

type FieldProps = Omit<TextInputProps, 'style'> & { testID: string };

/**
 * The caller's props are spread last, so they win over the defaults above them. Style is left out
 * of the prop type because a style passed in would replace the input's own and break the row's
 * layout.
 */
export function AccountField(props: FieldProps) {
  return (
    <View style={styles.fieldRow}>
      <TextInput
        style={styles.input}
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        autoCorrect={false}
        {...props}
      />
    </View>
  );
}

/**
 * Input stops at 11 characters, but shorter or wrong numbers still get through, so the form has to
 * check the number before sending. The keyboard and placeholder are left out of the props to keep
 * them the same on each form.
 */
export const MobileField = (props: Omit<FieldProps, 'keyboardType' | 'placeholder'>) => (
  <AccountField keyboardType="numeric" maxLength={11} placeholder="请输入手机号" {...props} />
);

// Masked; the typed text never leaves the form except in the request body.
export const PasswordField = (props: Omit<FieldProps, 'secureTextEntry'>) => (
  <AccountField secureTextEntry textContentType="password" {...props} />
);

type SmsCodeFieldProps = {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Seconds left, counted down by the owner of the form; this field runs no timer.
   */
  smsTime: number;
  onSend: () => void;
};

// The code field with, beside it, the countdown while it runs or the send button.
export function SmsCodeField({ testID, value, onChangeText, smsTime, onSend }: SmsCodeFieldProps) {
  // With smsTime at 60 the row reads "60秒后重发" and has no button, so a second code cannot be
  // requested from here; at 0 the button returns.
  return (
    <View style={styles.fieldRow}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        keyboardType="numeric"
        maxLength={10}
        placeholder="输入验证码"
        placeholderTextColor={PLACEHOLDER_COLOR}
      />
      {smsTime > 0 ? (
        <Text testID={`${testID}.countdown`} style={styles.countdown}>
          {smsTime}秒后重发
        </Text>
      ) : (
        <TouchableOpacity
          testID={`${testID}.send`}
          accessibilityRole="button"
          style={styles.sendButton}
          onPress={onSend}
        >
          <Text style={styles.sendText}>发送验证码</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

export function ResultLine({
  testID,
  result,
  message,
}: {
  testID: string;
  result: number;
  message: string;
}) {
  // Without a message nothing is drawn, so the line takes no space and a lookup by its testID
  // finds nothing until there is something to say.
  if (message === '') return null;
  return (
    <Text testID={testID} style={[styles.result, { color: resultColor(result) }]}>
      {message}
    </Text>
  );
}

export function SubmitButton({
  testID,
  title,
  onPress,
}: {
  testID: string;
  title: string;
  onPress: () => void;
}) {
  // The button has no disabled state and passes on each press, so guarding against a double submit
  // is up to onPress.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      style={styles.submit}
      onPress={onPress}
    >
      <Text style={styles.submitText}>{title}</Text>
    </TouchableOpacity>
  );
}

/**
 * Exported for the screens, which use these for their own headings, links and form padding; the
 * styles below stay private to the parts.
 */
export const accountStyles = StyleSheet.create({
  form: { paddingHorizontal: 30 },
  heading: { fontSize: 24, fontWeight: '500', color: '#333', marginTop: 20, marginBottom: 20 },
  link: { fontSize: 14, color: ORANGE },
});

/**
 * Rows and inputs share the height of 50, so the whole row takes the tap. The submit button's
 * radius of 23 is half its height of 46, which gives it round ends.
 */
const styles = StyleSheet.create({
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  input: { flex: 1, height: 50, fontSize: 16, color: '#333', paddingHorizontal: 4 },
  countdown: { fontSize: 14, color: NOTE_COLOR, paddingHorizontal: 8 },
  sendButton: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: ORANGE,
  },
  sendText: { fontSize: 14, color: ORANGE },
  result: { fontSize: 14, marginTop: 16, textAlign: 'center' },
  submit: {
    height: 46,
    marginTop: 24,
    borderRadius: 23,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 17, color: '#fff' },
});
