/*
 * Draws the sign-in form and hands its work to useLogin, which supplies the field values, their
 * setters, the submit action and the result to show. While the hook reports pageLoading, only the
 * loading overlay is drawn; after that the form appears. Typed text goes up through the setters
 * and comes back as values, so the screen keeps no state of its own. Navigation from here leads to
 * registration and password recovery, while submitting is left to the hook.
 */
import React from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOpenRoute } from '../../base/navigation';
import { APP_DISPLAY_NAME } from '../../base/appIdentity';
import Loading from '../../ui/Loading';
import ScreenHeader from '../../ui/ScreenHeader';
import {
  accountStyles,
  MobileField,
  PasswordField,
  ResultLine,
  SubmitButton,
} from './accountFormParts';
import { useLogin } from './useLogin';

const banner = require('./images/login_banner.png');
const accountIcon = require('./images/icon_account.png');

// The banner's height below the status area (220 under an iPhone's 20-point bar).
const BANNER_HEIGHT = 200;

export default function LoginScreen() {
  // All the hooks run before the early return below. React matches hooks by call order, so one
  // placed after that return would be skipped while loading and break the render that first shows
  // the form.
  const login = useLogin();
  const open = useOpenRoute();
  // The banner grows with the status area above its header, so its name keeps its room.
  const { top } = useSafeAreaInsets();

  // The form lies under the overlay until the start-up check has decided: it is drawn only then,
  // so a stored user goes on to the signed-in part without the form's work or its pictures.
  if (login.pageLoading) {
    // Both branches carry the same testID, so finding "login" shows that the screen is mounted,
    // not that the form is ready.
    return (
      <View testID="login" style={styles.screen}>
        <Loading />
      </View>
    );
  }

  // With a top inset of 44 the banner is 200 + 44 = 244 points high. The "handled" setting lets a
  // tap on a button work while the keyboard is open, instead of only closing the keyboard. The
  // keyboard's submit key in the password field and the button both call login.submit, so the two
  // ways run the same checks.
  return (
    <View testID="login" style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled">
          <ImageBackground
            source={banner}
            style={{ height: BANNER_HEIGHT + top }}
            resizeMode="cover"
          >
            <ScreenHeader
              statusBarTransparent
              barStyle="light-content"
              rightButton={
                <TouchableOpacity
                  testID="login.register"
                  accessibilityRole="button"
                  onPress={() => open('Register')}
                >
                  <Text style={styles.registerLink}>注册</Text>
                </TouchableOpacity>
              }
            />
            <Text style={styles.appName}>{APP_DISPLAY_NAME}</Text>
          </ImageBackground>
          <Image source={accountIcon} style={styles.icon} />
          <View style={accountStyles.form}>
            <MobileField
              testID="login.mobile"
              value={login.mobile}
              onChangeText={login.setMobile}
            />
            <PasswordField
              testID="login.password"
              placeholder="请输入登录密码"
              value={login.password}
              onChangeText={login.setPassword}
              onSubmitEditing={login.submit}
            />
            <TouchableOpacity
              testID="login.findPass"
              accessibilityRole="button"
              style={styles.findPass}
              onPress={() => open('FindPass')}
            >
              <Text style={accountStyles.link}>忘记密码</Text>
            </TouchableOpacity>
            <ResultLine testID="login.result" result={login.result} message={login.message} />
            <SubmitButton testID="login.submit" title="登录" onPress={login.submit} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The icon is 80 high and pulled up by 40, so half of it lies over the banner's lower edge; change
 * the height and the margin together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  registerLink: { fontSize: 16, color: '#fff', paddingHorizontal: 12 },
  appName: { marginTop: 36, textAlign: 'center', fontSize: 26, fontWeight: '500', color: '#fff' },
  icon: { width: 80, height: 80, marginTop: -40, alignSelf: 'center' },
  findPass: { alignSelf: 'flex-end', paddingVertical: 12 },
});
