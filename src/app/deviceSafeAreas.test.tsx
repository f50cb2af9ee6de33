/*
 * Renders a header, three screens and the tab bar for each device in the list and compares their
 * computed styles with that device's insets. A device supplies both the safe area passed to the
 * render helpers and the size Dimensions reports. Before each test a user is stored and a fake
 * fetch installed, so the screens load fixed answers, and findBy queries wait for the screen
 * before its styles are read. Apart from the header's height, the checks ask for at least the
 * inset, so a design may leave more room.
 */
import { configure, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Image, Platform, StyleSheet } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import ConsultConversation from '../screens/consult/ConsultConversation';
import Article from '../screens/home/Article';
import CenterScreen from '../screens/me/CenterScreen';
import AppConfig from '../services/AppConfig';
import { setTransport } from '../services/HttpClientTransport';
import TokenStore from '../services/TokenStore';
import { installFakeFetch } from '../test/fakeFetch';
import { onPlatform } from '../test/platforms';
import { renderRoute, renderWithProviders } from '../test/renderWithProviders';
import ScreenHeader, { type ScreenHeaderProps } from '../ui/ScreenHeader';

// Screens that meet an edge of the screen, on the phones parents hold, with the safe area each
// phone's system reports. There is no layout engine here: the checks read the padding and the
// positions the screens compute from the insets.

configure({ asyncUtilTimeout: 5000 });

// Jest hoists these calls above the imports, so the factories load their modules with require
// instead of using imported names.
jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));
jest.mock('../platform/video', () => require('../platform/video/testing/fakeVideoView'));
jest.mock('../platform/html', () => require('../platform/html/testing/fakeHtmlView'));

type Device = { name: string; width: number; height: number; top: number; bottom: number };

const DEVICES = onPlatform<Device[]>({
  ios: [
    { name: 'iPhone SE', width: 375, height: 667, top: 20, bottom: 0 },
    { name: 'iPhone X', width: 375, height: 812, top: 44, bottom: 34 },
    { name: 'iPhone 15', width: 393, height: 852, top: 59, bottom: 34 },
    { name: 'iPhone 16 Pro Max', width: 440, height: 956, top: 62, bottom: 34 },
  ],
  // Drawn edge to edge: the status bar and the gesture bar lie over the app.
  android: [{ name: 'Pixel 8', width: 412, height: 915, top: 24, bottom: 24 }],
});

/**
 * The frame is the whole screen and the side insets are zero, as for a phone held upright.
 */
const metricsOf = (device: Device): Metrics => ({
  frame: { x: 0, y: 0, width: device.width, height: device.height },
  insets: { top: device.top, right: 0, bottom: device.bottom, left: 0 },
});

/**
 * Flattening merges a style array into one object, so a single property can be read whichever
 * entry set it.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// The nearest view around a node that pads its bottom (the tab bar around its buttons).
function bottomPaddingAround(node: ReactTestInstance | null): number {
  // Starts at the node itself and stops at the first numeric padding, even 0, which is enough for
  // a phone whose bottom inset is 0.
  for (; node; node = node.parent) {
    const padding = StyleSheet.flatten(node.props.style)?.paddingBottom;
    if (typeof padding === 'number') return padding;
  }
  throw new Error('no padded view');
}

const M = AppConfig.URL_MEMBER;
/**
 * Thirty days ahead in whole seconds, 2,592,000 more than now, so that expireTime lies in the
 * future.
 */
const LATER = Math.floor(Date.now() / 1000) + 30 * 86400;
const SELF = { id: 10012345, name: '小雨妈妈', picture: '' };

/**
 * Answers by path, and the first match wins. An unlisted path gets a successful empty list, so a
 * screen's further requests do not fail.
 */
function serve() {
  installFakeFetch((request) => {
    // The query is cut off, since endsWith would miss a path followed by parameters.
    const path = request.url.split('?')[0];
    if (path.endsWith('/service/consult/apply/detail')) {
      return {
        result: 0,
        data: {
          apply: { id: 1, auditStatus: 1, expired: 0, expireTime: LATER, teacherUserId: 9 },
          consult: { id: 3, price: 99 },
          teacher: { name: '王老师', headImage: '' },
          applier: { babyName: '豆豆' },
          canSendVideo: false,
          messages: [],
        },
      };
    }
    if (path === `${M}/user/info/self`) return { result: 0, data: SELF };
    if (path.endsWith('/info/article/detail')) {
      return { result: 0, data: { article: { id: 5, title: '读懂星宝', moduleName: 'article' } } };
    }
    if (path.endsWith('/user/message/query/count')) return { result: 0, data: 0 };
    if (path.includes('summary/count')) return { result: 0, data: { comment: 0, like: 0 } };
    if (path.includes('account/info')) return { result: 0, data: SELF };
    return { result: 0, data: [] };
  });
}

beforeEach(async () => {
  await TokenStore.setUserInfo(SELF);
  serve();
  // The replacement never calls back, so no image size arrives during a test.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});
afterEach(() => {
  setTransport();
  jest.restoreAllMocks();
});

describe.each(DEVICES)(`on an $name (${Platform.OS})`, (device) => {
  const safeArea = metricsOf(device);
  // Set before each test, as restoreAllMocks removes the spy after each one. It gives the same
  // size for the window and the screen.
  beforeEach(() => {
    jest
      .spyOn(Dimensions, 'get')
      .mockReturnValue({ width: device.width, height: device.height, scale: 3, fontScale: 1 });
  });

  test.each<[string, ScreenHeaderProps]>([
    ['a transparent', { statusBarTransparent: true, barStyle: 'light-content' }],
    ['an opaque', { barBgColor: '#FF7F00', barStyle: 'light-content' }],
  ])('a header with %s status bar starts its row below the status area', (_bar, props) => {
    renderWithProviders(<ScreenHeader title="标题" showBack {...props} />, { safeArea });
    const header = styleOf('header');
    expect(header.paddingTop).toBeGreaterThanOrEqual(device.top);
    // The row is 44 high and the top padding comes on top of it: a padding of 44 on the iPhone X
    // gives 88, and one of 20 on the iPhone SE would give 64.
    expect(header.height).toBe(44 + header.paddingTop);
    // The heights the design gives for an iPhone X, whose status area it knew.
    if (device.name === 'iPhone X') expect(header.height).toBe(88);
  });

  test('the Me tab puts its settings button below the status area', async () => {
    renderRoute('Center', { screens: { Center: CenterScreen }, safeArea });
    await screen.findByTestId('center.settings');
    // A missing top fails as well, since the matcher accepts only numbers.
    expect(styleOf('center.settings').top).toBeGreaterThanOrEqual(device.top);
  });

  test('the conversation keeps its header and its composer inside the safe area', async () => {
    renderRoute('ConsultConversation', {
      params: { applyId: 1 },
      screens: { ConsultConversation },
      safeArea,
    });
    await screen.findByTestId('messageForm');
    expect(styleOf('header').paddingTop).toBeGreaterThanOrEqual(device.top);
    // The iPhone X needs a height of at least 34 here; with the iPhone SE's inset of 0, any height
    // from 0 up passes.
    expect(styleOf('messageForm.room').height).toBeGreaterThanOrEqual(device.bottom);
  });

  test('an article keeps its header and its comment bar inside the safe area', async () => {
    renderRoute('Article', { params: { id: 5 }, screens: { Article }, safeArea });
    await screen.findByTestId('commentForm');
    expect(styleOf('header').paddingTop).toBeGreaterThanOrEqual(device.top);
    expect(styleOf('commentForm.room').height).toBeGreaterThanOrEqual(device.bottom);
  });

  test('the tab bar keeps its labels above the home indicator', async () => {
    renderRoute('Home', { safeArea });
    const tab = await screen.findByTestId('tabs.home');
    // waitFor repeats the check while it throws, which covers both a padding that is still too
    // small and a padded view not found yet.
    await waitFor(() => expect(bottomPaddingAround(tab)).toBeGreaterThanOrEqual(device.bottom));
  });
});
