import * as SplashScreen from 'expo-splash-screen';
import { Platform } from 'react-native';

import analytics from '../platform/analytics';
import { loadIconFont } from '../platform/iconFont';
import wechat, { setWeChatInstalled } from '../platform/wechat';
import AppConfig from '../services/AppConfig';
import { debugLog } from '../base/debugLog';

// The outside services that need the running app, in this order. Nothing waits for them, and
// none of their failures reaches the user.
export function startServices(): void {
  setWeChatInstalled(AppConfig.WECHAT_INSTALLED);
  wechat
    .register(AppConfig.WECHAT_APPID)
    .then((registered) => debugLog('wechat: registered', registered))
    .catch((error) => debugLog('wechat: register failed', error));
  SplashScreen.hideAsync().catch((error) => debugLog('splash: hide failed', error));
  loadIconFont();
  analytics.setup(AppConfig.JPUSH_APPKEY);
  if (Platform.OS === 'android') analytics.setChannel(AppConfig.JPUSH_CHANNEL);
  if (Platform.OS === 'ios') analytics.setCrashLog(true);
}
