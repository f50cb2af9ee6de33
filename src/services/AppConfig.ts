import { areaTable, type AreaProvince } from './areaTable';
import { deploymentSettings } from './deploymentSettings';

export type AreaData = Record<string, Record<string, string[]>[]>[];

// Province -> cities -> district names, one single-key record per level, built anew each call.
export function createAreaData(table: AreaProvince[] = areaTable()): AreaData {
  return table.map((province) => ({
    [province.name]: province.city.map((city) => ({ [city.name]: city.area })),
  }));
}

const api = deploymentSettings.apiHost;
const images = deploymentSettings.imageHost;

const AppConfig = {
  CURRENT_VERSION: '1.1.1',

  URL_AUTH_SERVER: `${api}/service/auth/`,
  URL_MEMBER: `${api}/rh/test`,
  URL_RESERVE: `${api}/rh/test`,
  URL_COMMUNITY: `${api}/rh/test/bbs`,
  URL_USERINFO: `${api}/rh/test/user`,
  URL_FEEDS: `${api}/service/feeds-v3/`,
  URL_PAY: `${api}/service/pay/`,
  // The local server's development services (the payment sheet's notice).
  URL_DEV: `${api}/dev/`,
  URL_UPLOADRE_IMAGE: `${api}/service/uploader/unless/picture/upload`,
  URL_UPLOADRE_FILE: `${api}/service/uploader/unless/file/upload`,
  URL_UPLOADRE_VIDEO: `${api}/service/uploader/v2/vod/video/upload`,
  URL_UPLOADRE_VIDEO_PLAY_URL: `${api}/service/uploader/v2/vod/video/play/url`,

  USER_DEFAULT_PICTURE: `${images}/html/orvale/static/pics/user_image_default.png`,
  URL_USER_AGREEMENT: `${images}/html/orvale/static/agreement.html`,

  AUTHORIZATION: deploymentSettings.authorization,
  CLIENT_ID: 92000,
  JPUSH_APPKEY: deploymentSettings.jpushAppKey,
  JPUSH_CHANNEL: 'default',
  WECHAT_APPID: deploymentSettings.wechatAppId,
  // Development builds answer the WeChat installed check with this.
  WECHAT_INSTALLED: deploymentSettings.wechatInstalled,

  USER_DEFAULT_NAME_PREFIX: '星宝',
  BABY_DEFAULT_BIRTH: '2016-01-01',
  PROFILE_SEX: ['男', '女'],
  PHOTO_COUNT_LIMIT: 9,

  createAreaData,
} as const;

export default AppConfig;

// Shown as text by the Me tab and the booking confirmation; not part of the record itself.
export const CUSTOMER_SERVICE_MOBILE = deploymentSettings.customerServiceMobile;
export const EVALUATION_HOTLINE = deploymentSettings.evaluationHotline;

// The default nickname: the prefix and the last five characters of the account id.
export const defaultNickname = (accountId: string | number) =>
  AppConfig.USER_DEFAULT_NAME_PREFIX + String(accountId).slice(-5);
