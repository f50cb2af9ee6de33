/**
 * @jest-environment ./src/test/nodeFetchEnvironment.js
 */
import { configure, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { startServer, type RunningServer } from '../../server/testing/startServer';
import type { RouteName } from '../base/routes';
import { accessibilityFindings } from '../test/accessibilityAudit';
import type { ScreenRegistry } from './screenRegistry';

// Every built screen, drawn over the local server's demo data, is walked for controls that a
// screen reader could not name.

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));
jest.mock('../platform/video', () => require('../platform/video/testing/fakeVideoView'));
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View };
});
// The body's HTML as its text: the native HTML view needs the device.
jest.mock('../platform/html', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ html, testID }: { html: string; testID: string }) => (
      <Text testID={testID}>{html.replace(/<[^>]+>/g, '')}</Text>
    ),
  };
});
// Every screen in one test, each waiting on the real server: generous under a full parallel run.
jest.setTimeout(300_000);
configure({ asyncUtilTimeout: 10_000 });

// Screens shown before signing in; every other one is shown to the signed-in demo parent.
const SIGNED_OUT: RouteName[] = ['Login', 'Register', 'FindPass'];

// The parameters a screen needs to show its content, by route; others get none.
const paramsFor = (route: string, server: RunningServer): object =>
  ({
    WebPage: { title: '用户协议', url: `${server.url}/html/orvale/static/agreement.html` },
    Article: { id: 1 },
    Letter: { id: 1 },
    MediaPreview: { url: `${server.url}/html/orvale/static/pics/user_image_default.png` },
    UserDetail: { userid: 1 },
    Theme: { topicid: 1 },
    TopicDetail: { postid: 1 },
    MoreCourse: { dimenName: '认知', dimenId: 1 },
    CourseDetail: { courseId: 1 },
    ConsultConversation: { applyId: 1 },
  })[route] ?? {};

type App = {
  registry: ScreenRegistry;
  placeholder: unknown;
  renderRoute: typeof import('../test/renderWithProviders').renderRoute;
  login: () => Promise<unknown>;
  inFlight: () => number;
};

let server: RunningServer;
let app: App;

beforeAll(async () => {
  // Pictures have no size without a device.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(600, 400));
  server = await startServer({ LOG_LEVEL: 'warn', DEMO_FEED_COUNT: '10' });
  // The configuration reads the host when first imported.
  process.env.EXPO_PUBLIC_API_HOST = server.url;
  let pending = 0;
  const counted: typeof fetch = async (input, init) => {
    pending += 1;
    try {
      return await globalThis.nodeFetch(input, init);
    } finally {
      pending -= 1;
    }
  };
  require('../services/HttpClientTransport').setTransport({ fetch: counted, FormData });
  const UserApi = require('../services/UserApi').default;
  app = {
    registry: require('./screenRegistry').screenRegistry,
    placeholder: require('./PlaceholderScreen').default,
    renderRoute: require('../test/renderWithProviders').renderRoute,
    login: () => UserApi.user.login('13800138000', 'rh123456'),
    inFlight: () => pending,
  };
});

afterAll(async () => {
  require('../services/HttpClientTransport').setTransport();
  delete process.env.EXPO_PUBLIC_API_HOST;
  await server?.stop();
});

const builtScreens = (signedOut: boolean) =>
  (Object.keys(app?.registry ?? {}) as RouteName[]).filter(
    (route) => app.registry[route] !== app.placeholder && SIGNED_OUT.includes(route) === signedOut,
  );

// Drawn once its loads have answered and nothing is loading any more.
async function drawn(route: RouteName) {
  const view = app.renderRoute(route, {
    params: paramsFor(route, server) as never,
    screens: { [route]: app.registry[route] },
  });
  await waitFor(() => {
    expect(app.inFlight()).toBe(0);
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.toJSON()).not.toBeNull();
  });
  return view;
}

// What each screen lacks, by route: empty when every control is named.
async function findingsOf(routes: RouteName[]) {
  const found: Record<string, string[]> = {};
  for (const route of routes) {
    const view = await drawn(route);
    found[route] = accessibilityFindings(screen.toJSON());
    view.unmount();
  }
  return found;
}

const noFindings = (routes: RouteName[]) => Object.fromEntries(routes.map((route) => [route, []]));

test('screens before signing in name every control', async () => {
  // Lazy screens are known only once the registry is loaded, after the server is up.
  const routes = builtScreens(true);
  expect(routes).toEqual(expect.arrayContaining(SIGNED_OUT));
  expect(await findingsOf(routes)).toEqual(noFindings(routes));
});

test('screens of the signed-in parent name every control', async () => {
  await app.login();
  const routes = builtScreens(false);
  expect(routes.length).toBeGreaterThan(0);
  expect(await findingsOf(routes)).toEqual(noFindings(routes));
});
