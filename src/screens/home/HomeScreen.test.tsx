/*
 * Exercises the home tab through the real navigator helper, with a fake fetch in place of the
 * server and captured listeners in place of push delivery. A test describes its answers as a
 * Server, showHome installs them, renders the tab and waits for the first feed page, and the test
 * then presses, drags or pushes. Checks look at the drawn text, the route reached and the recorded
 * requests. The requests and listeners are shared variables, set afresh by serve and by
 * beforeEach, so serve has to run before anything is asked for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { type PushListener } from '../../platform/push';
import pushClient from '../../services/pushClient';
import { setTransport } from '../../services/HttpClientTransport';
import type { PushInfo } from '../../services/InfoApi';
import { installFakeFetch, paramOf, type SentRequest } from '../../test/fakeFetch';
import { onPlatform } from '../../test/platforms';
import { renderRoute } from '../../test/renderWithProviders';
import PlaceholderScreen from '../../app/PlaceholderScreen';
import { askHomeAhead } from './homeAhead';
import HomeScreen, { prepare } from './HomeScreen';

// Jest lifts this call above the imports, so its factory can't use an imported name and requires
// the mock itself.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

/**
 * entries(3) gives ids 1 to 3, and entries(2, 100) gives 100 and 101, so a second page can be made
 * that shares no id with the first.
 */
const entries = (count: number, from = 1): PushInfo[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    objectType: 'article',
    objectId: from + i,
    title: `动态${from + i}`,
  }));

/**
 * A consultation is a pair: the expert first, then the application, whose id names the row in test
 * IDs. In the first test auditStatus 0 shows 待确认, 2 shows 已拒绝 and 1 shows neither.
 */
const consult = (id: number, newMsgCountForUser: number, auditStatus: number) => [
  { teacher: { name: `专家${id}`, title: '主任医师', headImage: 'http://pics/a.png' } },
  { id, newMsgCountForUser, auditStatus },
];

/**
 * What is left out is answered as empty by serve. The feed is a function of the page number, so
 * that pages can differ.
 */
type Server = {
  banners?: PushInfo[];
  services?: object;
  feeds?: (page: number) => PushInfo[];
};

/**
 * Each call of serve puts a new list here, so counts taken earlier don't hold after a second
 * serve.
 */
let requests: SentRequest[];
/**
 * Drops the query and everything up to the base path: a URL ending in
 * /rh/test/user/service/info?x=1 becomes /user/service/info.
 */
const pathOf = (request: SentRequest) => request.url.split('?')[0].replace(/^.*\/rh\/test/, '');
/**
 * Gives each feed request as page:size in the order sent, such as '1:10' and then '2:15'.
 */
const feedPagesAsked = () =>
  requests
    .filter((request) => paramOf(request, 'pushType') === 'feeds')
    .map((request) => `${paramOf(request, 'pageNumber')}:${paramOf(request, 'pageSize')}`);

/**
 * The order of the checks matters: the services are known by their path, the banners by their
 * pushType, and any other request gets a feed page.
 */
function serve({ banners = [], services = {}, feeds = () => [] }: Server) {
  requests = installFakeFetch((request) => {
    if (pathOf(request) === '/user/service/info') return { result: 0, data: services };
    if (paramOf(request, 'pushType') === 'index_banner') return { result: 0, data: banners };
    return { result: 0, data: feeds(Number(paramOf(request, 'pageNumber'))) };
  });
}

// The listeners the screen gave the push client, by kind.
let listeners: { custom: PushListener[]; notification: PushListener[] };

beforeEach(() => {
  listeners = { custom: [], notification: [] };
  const capture = (kind: keyof typeof listeners) => (listener: PushListener) => {
    listeners[kind].push(listener);
    return () => undefined;
  };
  jest.spyOn(pushClient, 'addCustomMessageListener').mockImplementation(capture('custom'));
  jest.spyOn(pushClient, 'addNotificationListener').mockImplementation(capture('notification'));
});

afterEach(() => {
  setTransport();
  // Puts back all that was spied on, including Date.now and Image.prefetch, so a frozen clock
  // can't reach the next test.
  jest.restoreAllMocks();
});

// The screens entries open, as stand-ins: only the route reached matters here.
const targets = Object.fromEntries(
  [
    'Letter',
    'Article',
    'WebPage',
    'UserDetail',
    'TopicDetail',
    'Reserve',
    'CourseDetail',
    'ConsultConversation',
  ].map((route) => [route, PlaceholderScreen]),
);

/**
 * The first wait only shows that the page was asked for, since a request is recorded when it is
 * sent. The second shows that its answer is drawn, which the tests that drag or press at once rely
 * on.
 */
async function showHome(server: Server) {
  serve(server);
  const rendered = renderRoute('Home', { screens: { ...targets, Home: HomeScreen } });
  await waitFor(() => expect(feedPagesAsked()).toEqual(['1:10']));
  // The first page has answered: either its heading or the empty-feed message shows.
  await waitFor(() =>
    expect(screen.queryByText('动态') ?? screen.queryByText('当前没有新的动态')).toBeTruthy(),
  );
  return rendered;
}

/**
 * The offset of 1500 plus the visible 800 equals the content's 2300, so the drag ends exactly at
 * the bottom.
 */
const endOfList = {
  contentOffset: { x: 0, y: 1500 },
  contentSize: { width: 375, height: 2300 },
  layoutMeasurement: { width: 375, height: 800 },
};
const dragToEnd = () =>
  act(() =>
    fireEvent(screen.getByTestId('home.list'), 'scrollEndDrag', { nativeEvent: endOfList }),
  );

test('shows the banners, the services and the feed', async () => {
  await showHome({
    banners: [{ id: 51, objectType: 'web', webUrl: 'http://x', picture: 'http://pics/b.png' }],
    services: {
      consults: [consult(7, 5, 0), consult(8, 0, 2), consult(9, 0, 1)],
      lessons: [
        [{ progress: 3 }, { id: 21, title: '语言训练', pictureSmall: 'http://pics/c.png' }],
        [{ progress: 0 }, { id: 22, title: '社交训练' }],
      ],
    },
    feeds: () => entries(3),
  });

  // Several elements may carry the same banner test ID; getAllBy accepts that where getBy would
  // throw.
  await waitFor(() => expect(screen.getAllByTestId('banners.51').length).toBeGreaterThan(0));
  const [waiting, refused, accepted] = [7, 8, 9].map((id) =>
    screen.getByTestId(`home.consult.${id}`),
  );
  expect(within(waiting).getByText('5')).toBeTruthy();
  expect(within(waiting).getByText('待确认')).toBeTruthy();
  expect(within(refused).getByText('已拒绝')).toBeTruthy();
  expect(within(accepted).queryByText(/待确认|已拒绝/)).toBeNull();
  expect(within(screen.getByTestId('home.lesson.21')).getByText('第3章')).toBeTruthy();
  // Progress 0 draws no chapter label at all, while progress 3 above draws 第3章.
  expect(within(screen.getByTestId('home.lesson.22')).queryByText(/第.*章/)).toBeNull();
  expect(screen.getByText('我的专家')).toBeTruthy();
  expect(screen.getByText('我的课程')).toBeTruthy();
  expect(screen.getByText('动态')).toBeTruthy();
  expect(screen.getByText('动态3')).toBeTruthy();
});

test('on mount it asks once each for the banners, the services and the first feed page', async () => {
  await showHome({
    banners: [{ id: 51, objectType: 'web', webUrl: 'http://x', picture: 'http://pics/b.png' }],
  });
  await waitFor(() => expect(screen.getAllByTestId('banners.51').length).toBeGreaterThan(0));
  // Names a request by its pushType, or by its path when it has none. The comparison below then
  // covers order as well as number: one request more or a swap fails it.
  const asked = requests.map((request) => paramOf(request, 'pushType') ?? pathOf(request));
  expect(asked).toEqual(['index_banner', '/user/service/info', 'feeds']);
});

test('answers asked for before the tab is drawn are shown, not asked again', async () => {
  serve({
    banners: [
      { id: 51, objectType: 'web', webUrl: 'http://x', picture: 'http://host/files/b.png' },
    ],
    feeds: () => entries(2),
  });
  // Replaces the real picture download, and counts how often one is asked for.
  const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // The banners and the services go first, before the tab's code has arrived; its feed takes
  // them over.
  askHomeAhead();
  // Called twice on purpose: the second call must send nothing new, so the feed page and the
  // banner picture are each still asked for once.
  prepare();
  prepare();
  await waitFor(() => expect(feedPagesAsked()).toEqual(['1:10']));
  expect(prefetch).toHaveBeenCalledTimes(1);
  // The width in the query depends on the window, so only its form is checked.
  expect(prefetch.mock.calls[0][0]).toMatch(/^http:\/\/host\/files\/b\.png\?w=\d+$/);

  // Nothing is awaited between this render and the banner check, so a banner that came from a new
  // request would be too late to pass.
  renderRoute('Home', { screens: { ...targets, Home: HomeScreen } });
  // The first frame already shows the banner that came ahead.
  expect(screen.getAllByTestId('banners.51').length).toBeGreaterThan(0);
  await screen.findByText('动态2');
  const asked = requests.map((request) => paramOf(request, 'pushType') ?? pathOf(request));
  expect(asked).toEqual(['index_banner', '/user/service/info', 'feeds']);

  // A later home tab asks anew.
  screen.unmount();
  // The answers that came ahead serve one tab only. The request list has gone on growing since
  // serve, so the second '1:10' is this tab's own.
  renderRoute('Home', { screens: { ...targets, Home: HomeScreen } });
  await waitFor(() => expect(feedPagesAsked()).toEqual(['1:10', '1:10']));
});

test('answers asked for ahead long before the tab is drawn are asked for again', async () => {
  serve({
    banners: [{ id: 51, objectType: 'web', webUrl: 'http://x', picture: 'http://pics/b.png' }],
  });
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // The clock is set by hand: the answers are asked for at one moment and the tab is drawn 31
  // seconds later, by which time they count as too old.
  const now = jest.spyOn(Date, 'now');
  now.mockReturnValue(1_000_000);
  askHomeAhead();
  now.mockReturnValue(1_000_000 + 31_000);
  renderRoute('Home', { screens: { ...targets, Home: HomeScreen } });
  await screen.findByText('当前没有新的动态');
  const asked = requests.map((request) => paramOf(request, 'pushType') ?? pathOf(request));
  // Banners and services appear twice, once ahead and once by the tab. The feed appears once,
  // because prepare was not called here. Sorting both sides leaves the order out of the check.
  expect(asked.sort()).toEqual(
    ['index_banner', 'index_banner', '/user/service/info', '/user/service/info', 'feeds'].sort(),
  );
});

test('without services or feed entries only the empty-feed message shows', async () => {
  await showHome({ services: { consults: [], lessons: [] } });

  expect(screen.queryByTestId('home.services')).toBeNull();
  expect(screen.queryByTestId('banners')).toBeNull();
  // A string is matched against the whole text, so the empty-feed message, which ends in the same
  // two characters, doesn't count as the heading.
  expect(screen.queryByText('动态')).toBeNull();
  expect(screen.getByText('当前没有新的动态')).toBeTruthy();
});

test('a feed card shows the extras fields that are given', async () => {
  await showHome({
    // Extras arrive as a JSON string. The three entries cover full fields, a reply count of 0, and
    // text that can't be parsed, which must still give a card.
    feeds: () => [
      {
        id: 1,
        objectType: 'post',
        title: 'a',
        extras: '{"userName":"小雨妈妈","postTime":"3天前","replynum":4}',
      },
      { id: 2, objectType: 'post', title: 'b', extras: '{"summary":"摘要","replynum":0}' },
      { id: 3, objectType: 'post', title: 'c', extras: 'not json' },
    ],
  });

  const [first, second] = [1, 2].map((id) => screen.getByTestId(`feed.${id}`));
  expect(within(first).getByText('小雨妈妈')).toBeTruthy();
  expect(within(first).getByText('3天前')).toBeTruthy();
  expect(within(first).getByText('4')).toBeTruthy();
  expect(within(second).getByText('摘要')).toBeTruthy();
  expect(within(second).queryByTestId('feed.2.replies')).toBeNull();
  expect(within(screen.getByTestId('feed.3')).queryByTestId('feed.3.replies')).toBeNull();
});

/**
 * What a feed entry adds to the params a banner would pass; screens such as Article hand these
 * values to their header.
 */
const FROM_FEED = { headerBg: 'transparent', translucent: true };

describe('where entries lead', () => {
  // The id of 60 and the objectId of 33 differ on purpose: the card is found by the first, and the
  // route must receive the second.
  const item = (objectType: string, extra: Partial<PushInfo> = {}): PushInfo => ({
    id: 60,
    objectType,
    objectId: 33,
    title: '标题',
    picture: 'http://pics/p.png',
    ...extra,
  });

  test.each<[string, PushInfo, string, object | undefined]>([
    ['letter', item('letter'), 'Letter', { id: 33 }],
    ['article', item('article'), 'Article', { id: 33 }],
    ['web', item('web', { webUrl: 'http://web/page' }), 'WebPage', { url: 'http://web/page' }],
    ['user', item('user'), 'UserDetail', { userid: 33 }],
    ['post', item('post'), 'TopicDetail', { postid: 33 }],
    ['reserver', item('reserver'), 'Reserve', undefined],
  ])('a %s banner opens its route', async (_kind, banner, route, params) => {
    const { currentRoute } = await showHome({ banners: [banner] });
    await waitFor(() => expect(screen.getAllByTestId('banners.60').length).toBeGreaterThan(0));

    fireEvent.press(screen.getAllByTestId('banners.60')[0]);

    // toEqual treats an undefined property like a missing one, so the reserver row, whose params
    // are undefined, matches a route opened without params.
    const reached = { name: route, params };
    await waitFor(() => expect(currentRoute()).toEqual(reached));
  });

  test.each<[string, PushInfo, string, object]>([
    ['letter', item('letter'), 'Letter', { id: 33, ...FROM_FEED }],
    ['article', item('article'), 'Article', { id: 33, ...FROM_FEED }],
    [
      'web',
      item('web', { webUrl: 'http://web/page' }),
      'WebPage',
      { url: 'http://web/page', ...FROM_FEED },
    ],
    ['user', item('user'), 'UserDetail', { userid: 33, ...FROM_FEED }],
    ['post', item('post'), 'TopicDetail', { postid: 33, ...FROM_FEED }],
  ])(
    'a %s feed entry opens its route from the title and the picture',
    async (_kind, entry, route, params) => {
      const { currentRoute: where, navigation } = await showHome({ feeds: () => [entry] });

      fireEvent.press(screen.getByTestId('feed.60.title'));
      await waitFor(() => expect(where()).toEqual({ name: route, params }));
      // Without going back, the route reached from the title would still be current and the wait
      // after the picture's press would pass by itself.
      act(() => navigation.goBack());
      fireEvent.press(screen.getByTestId('feed.60.picture'));
      await waitFor(() => expect(where()).toEqual({ name: route, params }));
    },
  );

  // Covers both a missing address and an empty one, a kind with no route, and reserver, which
  // opens from a banner but not from the feed.
  test.each<[string, PushInfo, 'banner' | 'feed']>([
    ['a web banner without an address', item('web'), 'banner'],
    ['a banner of an unknown kind', item('video'), 'banner'],
    ['a web entry without an address', item('web', { webUrl: '' }), 'feed'],
    ['a reserver entry', item('reserver'), 'feed'],
  ])('%s opens nothing', async (_case, entry, place) => {
    const { currentRoute: where } = await showHome(
      place === 'banner' ? { banners: [entry] } : { feeds: () => [entry] },
    );
    const target = place === 'banner' ? 'banners.60' : 'feed.60.title';
    await waitFor(() => expect(screen.getAllByTestId(target).length).toBeGreaterThan(0));

    fireEvent.press(screen.getAllByTestId(target)[0]);

    expect(where().name).toBe('Home');
  });

  test('a course row opens the course', async () => {
    // A lesson is a pair too, progress first and course second; the courseId in the route comes
    // from the course.
    const { currentRoute: where } = await showHome({
      services: { lessons: [[{ progress: 1 }, { id: 21, title: '语言训练' }]] },
    });

    fireEvent.press(screen.getByTestId('home.lesson.21'));

    await waitFor(() =>
      expect(where()).toEqual({ name: 'CourseDetail', params: { courseId: 21 } }),
    );
  });
});

test('pull-to-refresh starts over: banners, services, then the first feed page again', async () => {
  // Eleven entries on page 1 keep the feed going, so the drag really reaches page 2 and the
  // refresh has something to start over from.
  await showHome({ feeds: (page) => (page === 1 ? entries(11) : entries(2, 100)) });
  dragToEnd();
  await waitFor(() => expect(feedPagesAsked()).toEqual(['1:10', '2:15']));
  // Marks where the refresh begins; slicing from here leaves only the requests it sent.
  const sent = requests.length;

  fireEvent(screen.getByTestId('home.list'), 'refresh');

  await waitFor(() => expect(feedPagesAsked()).toEqual(['1:10', '2:15', '1:10']));
  const again = requests
    .slice(sent)
    .map((request) => paramOf(request, 'pushType') ?? pathOf(request));
  expect(again).toEqual(['index_banner', '/user/service/info', 'feeds']);
  expect(await screen.findByText('动态1')).toBeTruthy();
});

describe('paging at the end of the list', () => {
  test('an ended feed shows "无更多内容" and asks for nothing', async () => {
    // Ten entries for a page size of 10 count as the end of the feed. The next test has one more,
    // 11, and that leads to another page.
    await showHome({ feeds: () => entries(10) });

    dragToEnd();

    expect(await screen.findByText('无更多内容')).toBeTruthy();
    expect(feedPagesAsked()).toEqual(['1:10']);
  });

  test('a first page of 11 entries leads to page 2 with size 15', async () => {
    await showHome({ feeds: (page) => (page === 1 ? entries(11) : entries(4, 100)) });

    dragToEnd();

    await waitFor(() => expect(feedPagesAsked()).toEqual(['1:10', '2:15']));
  });
});

describe('push messages', () => {
  const services = { consults: [consult(7, 0, 1), consult(8, 2, 1)] };
  // Calls the captured listeners as the push client would, inside act so that the badge is redrawn
  // before the next check.
  const push = (kind: keyof typeof listeners, message: object) =>
    act(() => listeners[kind].forEach((listener) => listener(message)));

  test(`a consult message or notification raises the badge of its consultation (${Platform.OS})`, async () => {
    await showHome({ services });
    const sent = requests.length;

    // The id arrives as the text "8" inside a JSON string and has to find the consultation whose
    // id is the number 8. Its badge goes from 2 to 3 here, and to 4 with the notification.
    push('custom', { extras: '{"objectId":"8","type":"consult"}' });
    expect(within(screen.getByTestId('home.consult.8')).getByText('3')).toBeTruthy();
    push(
      'notification',
      onPlatform({
        ios: { objectId: 8, type: 'consult' },
        android: { extras: { objectId: '8', type: 'consult' } },
      }),
    );
    expect(within(screen.getByTestId('home.consult.8')).getByText('4')).toBeTruthy();

    expect(within(screen.getByTestId('home.consult.7')).queryByText('1')).toBeNull();
    // The badge is raised from what is already on screen; no request goes out for it.
    expect(requests).toHaveLength(sent);
  });

  test('a consult push for an unknown application reloads the services', async () => {
    await showHome({ services, feeds: () => entries(3) });
    // Installed after the first load, so the application with id 9 can only come from a reload,
    // and the new request list holds only what followed.
    serve({ services: { consults: [...services.consults, consult(9, 1, 0)] } });

    push('custom', { extras: '{"objectId":"9","type":"consult"}' });

    expect(await screen.findByTestId('home.consult.9')).toBeTruthy();
    expect(requests.map(pathOf)).toContain('/user/service/info');
  });
});

test('tapping a consultation with badge 5 clears the badge and opens the conversation', async () => {
  const { currentRoute: where } = await showHome({ services: { consults: [consult(7, 5, 1)] } });
  expect(within(screen.getByTestId('home.consult.7')).getByText('5')).toBeTruthy();

  fireEvent.press(screen.getByTestId('home.consult.7'));

  await waitFor(() =>
    expect(where()).toEqual({ name: 'ConsultConversation', params: { applyId: 7 } }),
  );
  expect(
    within(screen.getByTestId('home.consult.7', { includeHiddenElements: true })).queryByText('5'),
  ).toBeNull();
});
