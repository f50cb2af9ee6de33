import { Platform } from 'react-native';

// Values that differ per deployment. Each comes from an EXPO_PUBLIC_* build setting; the defaults
// match the local server under server/. Expo inlines process.env.EXPO_PUBLIC_* only when written
// out in full, so every setting is read by its literal name.

const pick = (value: string | undefined, fallback: string) =>
  value !== undefined && value !== '' ? value : fallback;

// In the web build the app is served by the API server itself, so its own origin is the default.
const pageOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin
    ? window.location.origin
    : 'http://localhost:8080';

const apiHost = pick(process.env.EXPO_PUBLIC_API_HOST, pageOrigin).replace(/\/+$/, '');

export const deploymentSettings = {
  apiHost,
  imageHost: pick(process.env.EXPO_PUBLIC_IMAGE_HOST, apiHost).replace(/\/+$/, ''),
  authorization: pick(
    process.env.EXPO_PUBLIC_AUTHORIZATION,
    'basic OTIwMDA6cmhkZXZzZWNyZXQwMDAwMDAwMDAwMDAwMDAwMDAwMDA=',
  ),
  jpushAppKey: pick(process.env.EXPO_PUBLIC_JPUSH_APPKEY, '0a1b2c3d4e5f60718293a4b5'),
  wechatAppId: pick(process.env.EXPO_PUBLIC_WECHAT_APPID, 'wx0123456789abcdef'),
  wechatInstalled: !['off', 'false', '0'].includes(
    pick(process.env.EXPO_PUBLIC_WECHAT_INSTALLED, 'on').toLowerCase(),
  ),
  customerServiceMobile: pick(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_MOBILE, '400-880-0000'),
  evaluationHotline: pick(process.env.EXPO_PUBLIC_EVALUATION_HOTLINE, '010-88880000'),
  tokenSaltA: pick(process.env.EXPO_PUBLIC_TOKEN_SALT_A, 'rh-dev-token-salt-key-a-0000-0000'),
  tokenSaltB: pick(process.env.EXPO_PUBLIC_TOKEN_SALT_B, 'rh-dev-token-salt-key-b-0000-0000-00'),
};
