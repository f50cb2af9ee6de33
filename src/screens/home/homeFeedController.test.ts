/*
 * Drives the home feed controller through its public methods against a fake server and checks both
 * the state it ends in and the exact requests it sent. A test typically calls serve to set the
 * answers, makes a feed with mocked navigation and toast, loads it once and then acts on it. The
 * request log is shared by the whole module and replaced by every serve call, so askedFor covers
 * only what was sent since the latest one. Some tests note its length first and compare only what
 * follows.
 */
import { waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setTransport } from '../../services/HttpClientTransport';
import type { PushInfo } from '../../services/InfoApi';
import { installFakeFetch, paramOf, type SentRequest } from '../../test/fakeFetch';
import { onPlatform } from '../../test/platforms';
import type { DragEnd } from '../../ui/scrollEnd/scrollEnd';
import { askHomeAhead } from './homeAhead';
import { createHomeFeed, NO_MORE_FEED, type HomeDeps } from './homeFeedController';

// Jest lifts this call above the imports, so the factory has to require the mock itself instead of
// using an imported name.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

const entries = (count: number, from = 1): PushInfo[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, objectType: 'article', objectId: i }));

const consult = (id: number, newMsgCountForUser = 0) => [
  { teacher: { name: `专家${id}` } },
  { id, newMsgCountForUser, auditStatus: 1 },
];

/**
 * Every answer is a function, called anew for each matching request, so a test can change the
 * server's reply midway by changing a variable. An Error stands for a failed request, an object
 * with result 1 for a refusal by the server.
 */
type Answers = {
  banners?: () => object | Error;
  services?: () => object | Error;
  feeds?: (pageNumber: number) => object | Error;
};

let requests: SentRequest[];

const pathOf = (request: SentRequest) => request.url.split('?')[0].replace(/^.*\/rh\/test/, '');
/**
 * Shortens the log to comparable strings: a list request becomes type, page and size, so
 * feeds:2:15 is page 2 asked with size 15, and other requests are left as their path.
 */
const askedFor = () =>
  requests.map((request) =>
    pathOf(request) === '/com/push/info/query'
      ? `${paramOf(request, 'pushType')}:${paramOf(request, 'pageNumber')}:${paramOf(request, 'pageSize')}`
      : pathOf(request),
  );

/**
 * Requests are told apart by path first, then by pushType; whatever is neither services nor
 * index_banner is answered as a feed page. Without an override the services are empty, the banners
 * are 100 and 101, and the feed page is empty.
 */
function serve(answers: Answers) {
  requests = installFakeFetch((request) => {
    const path = pathOf(request);
    if (path === '/user/service/info') {
      return answers.services?.() ?? { result: 0, data: { consults: [], lessons: [] } };
    }
    if (paramOf(request, 'pushType') === 'index_banner') {
      return answers.banners?.() ?? { result: 0, data: entries(2, 100) };
    }
    return answers.feeds?.(Number(paramOf(request, 'pageNumber'))) ?? { result: 0, data: [] };
  });
}

function makeFeed() {
  const deps: HomeDeps = { open: jest.fn(), toast: jest.fn() };
  return { feed: createHomeFeed(deps), deps };
}

/**
 * Exactly at the end: 1200 scrolled plus 800 visible makes the 2000 of content.
 */
const atEnd: DragEnd = {
  contentOffset: { y: 1200 },
  contentSize: { height: 2000 },
  layoutMeasurement: { height: 800 },
};

afterEach(() => setTransport());

describe('the loading chain', () => {
  test('each step waits for the one before, also when the middle one fails', async () => {
    serve({
      services: () => ({ result: 1, message: '服务器繁忙' }),
      feeds: () => ({ result: 0, data: entries(3) }),
    });
    const { feed } = makeFeed();
    // Puts a consultation in place before loading, so the refused services request has something
    // it could wrongly wipe.
    feed.getState().consults.push(consult(1) as never);

    await feed.reLoadInfo();

    expect(askedFor()).toEqual(['index_banner:1:5', '/user/service/info', 'feeds:1:10']);
    expect(feed.getState().banners).toEqual(entries(2, 100));
    // The failed service request keeps what was shown before.
    expect(feed.getState().consults).toHaveLength(1);
    expect(feed.getState()).toMatchObject({ loading: false, feedList: entries(3) });
  });

  test('a failed banner request keeps the banners shown and still loads the rest', async () => {
    serve({});
    const { feed } = makeFeed();
    await feed.reLoadInfo();
    serve({
      banners: () => new Error('offline'),
      services: () => ({ result: 0, data: { consults: [consult(4)] } }),
    });

    await feed.reLoadInfo();

    expect(feed.getState().banners).toEqual(entries(2, 100));
    expect(askedFor()).toEqual(['index_banner:1:5', '/user/service/info', 'feeds:1:10']);
    // A missing list counts as empty.
    expect(feed.getState()).toMatchObject({ consults: [consult(4)], lessons: [] });
  });
});

describe('feed paging', () => {
  // More pages are expected only when an answer exceeds the first page's size of 10: exactly 10
  // entries already count as the end. The page number moves to 2 in all three cases.
  test.each([
    [9, false],
    [10, false],
    [11, true],
  ])('a first page of %i entries leaves feedHasMore %p', async (count, hasMore) => {
    serve({ feeds: () => ({ result: 0, data: entries(count) }) });
    const { feed } = makeFeed();

    await feed.reLoadInfo();

    expect(feed.getState()).toMatchObject({ feedHasMore: hasMore, feedPageNumber: 2 });
  });

  // Page 2 brings 16 entries, more than 15, so paging goes on; page 3 brings exactly 15 and ends
  // it. The third loadFeed call therefore sends nothing, and the list holds 11 + 16 + 15 = 42
  // entries.
  test('later pages are asked with size 15 and end on an answer of 15', async () => {
    serve({
      feeds: (page) => ({
        result: 0,
        data: page === 1 ? entries(11) : entries(page === 2 ? 16 : 15, page * 100),
      }),
    });
    const { feed } = makeFeed();
    await feed.reLoadInfo();

    await feed.loadFeed();
    await feed.loadFeed();
    await feed.loadFeed();

    expect(askedFor().filter((asked) => asked.startsWith('feeds'))).toEqual([
      'feeds:1:10',
      'feeds:2:15',
      'feeds:3:15',
    ]);
    expect(feed.getState().feedList).toHaveLength(11 + 16 + 15);
    expect(feed.getState().feedHasMore).toBe(false);
  });

  test('a failed page keeps the list and is asked for again next time', async () => {
    let failing = true;
    serve({
      feeds: (page) =>
        page === 2 && failing
          ? { result: 1, message: '忙' }
          : { result: 0, data: entries(page === 1 ? 11 : 3, page * 100) },
    });
    const { feed } = makeFeed();
    await feed.reLoadInfo();

    await feed.loadFeed();
    // A failure has to release feedLoading, since only one page request may run at a time; the
    // page number stays 2 so that the retry asks for the same page.
    expect(feed.getState()).toMatchObject({
      feedPageNumber: 2,
      feedHasMore: true,
      feedLoading: false,
    });
    failing = false;
    await feed.loadFeed();

    expect(askedFor().filter((asked) => asked.startsWith('feeds'))).toEqual([
      'feeds:1:10',
      'feeds:2:15',
      'feeds:2:15',
    ]);
    expect(feed.getState().feedList).toHaveLength(14);
  });

  test('only one page request is under way at a time', async () => {
    serve({ feeds: (page) => ({ result: 0, data: entries(page === 1 ? 11 : 2, page * 100) }) });
    const { feed } = makeFeed();
    await feed.reLoadInfo();

    await Promise.all([feed.loadFeed(), feed.loadFeed()]);

    expect(askedFor().filter((asked) => asked === 'feeds:2:15')).toHaveLength(1);
  });

  test('a page answered after a reload does not land in the new list', async () => {
    let release: (answer: object) => void = () => undefined;
    const late = new Promise<object>((resolve) => {
      release = resolve;
    });
    // Page 2 hangs until release is called, which happens after the reload has begun. Its entries
    // 900 to 902 belong to the old list and must be dropped, leaving ids 1 to 11.
    serve({ feeds: (page) => (page === 2 ? (late as never) : { result: 0, data: entries(11) }) });
    const { feed } = makeFeed();
    await feed.reLoadInfo();
    const stale = feed.loadFeed();

    const reloaded = feed.reLoadInfo();
    release({ result: 0, data: entries(3, 900) });
    await Promise.all([stale, reloaded]);

    expect(feed.getState().feedList.map((entry) => entry.id)).toEqual(
      entries(11).map((entry) => entry.id),
    );
  });
});

describe('the end of the page', () => {
  test('shows the notice and sends nothing once the feed has ended', async () => {
    serve({ feeds: () => ({ result: 0, data: entries(10) }) });
    const { feed, deps } = makeFeed();
    await feed.reLoadInfo();
    const sent = requests.length;

    feed.onDragEnd(atEnd);

    expect(deps.toast).toHaveBeenCalledWith(NO_MORE_FEED);
    expect(requests).toHaveLength(sent);
  });

  // 1198 + 800 leaves 2 points to go, which is too far. Content of 700 on a screen of 800 does not
  // count either, although the sum passes its height.
  test.each<[string, DragEnd]>([
    ['short of the end', { ...atEnd, contentOffset: { y: 1198 } }],
    ['content shorter than the screen', { ...atEnd, contentSize: { height: 700 } }],
  ])('does nothing when the drag ends %s', async (_case, position) => {
    serve({ feeds: () => ({ result: 0, data: entries(11) }) });
    const { feed, deps } = makeFeed();
    await feed.reLoadInfo();
    const sent = requests.length;

    feed.onDragEnd(position);

    expect(requests).toHaveLength(sent);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  test('asks for the next page without a notice while the feed has more', async () => {
    serve({ feeds: (page) => ({ result: 0, data: entries(page === 1 ? 11 : 1, page * 100) }) });
    const { feed, deps } = makeFeed();
    await feed.reLoadInfo();

    // 1199 + 800 is 1 point short of 2000 and still counts as the end, unlike the 2 points above.
    feed.onDragEnd({ ...atEnd, contentOffset: { y: 1199 } });

    await waitFor(() => expect(askedFor().at(-1)).toBe('feeds:2:15'));
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('push messages', () => {
  async function loadedWith(consults: unknown[]) {
    serve({
      services: () => ({ result: 0, data: { consults } }),
      feeds: (page) => ({ result: 0, data: entries(page === 1 ? 11 : 2, page * 100) }),
    });
    const made = makeFeed();
    await made.feed.reLoadInfo();
    return made;
  }

  // Where each platform's push SDK puts the sender's fields.
  const consultPushes = onPlatform<[string, object][]>({
    android: [['extras as JSON text', { extras: '{"objectId":"12","type":"consult"}' }]],
    ios: [
      ['fields on the message', { objectId: 12, type: 'consult', extras: {} }],
      ['extras as fallback', { type: 'consult', extras: { objectId: '12' } }],
    ],
  });

  test.each(consultPushes)(
    `a consult push raises the matching badge without a request (${Platform.OS}: %s)`,
    async (_case, message) => {
      const { feed } = await loadedWith([consult(11, 1), consult(12, 3)]);
      const sent = requests.length;

      feed.onReceiveMessage(message);
      feed.onReceiveMessage(message);

      // Two pushes add 2 to the count of 12, from 3 to 5, while 11 keeps its 1. The object id
      // matches whether it comes as text or as a number.
      expect(feed.getState().consults.map((pair) => pair[1].newMsgCountForUser)).toEqual([1, 5]);
      expect(requests).toHaveLength(sent);
    },
  );

  test('a consult push for an unknown application reloads the services, then the next page', async () => {
    const { feed } = await loadedWith([consult(11)]);
    const sent = requests.length;

    feed.onReceiveMessage({ extras: '{"objectId":"99","type":"consult"}' });

    await waitFor(() =>
      expect(askedFor().slice(sent)).toEqual(['/user/service/info', 'feeds:2:15']),
    );
  });

  test.each([
    ['another type', { extras: '{"objectId":"11","type":"post"}' }],
    ['no object id', { extras: '{"type":"consult"}' }],
    ['unreadable extras', { extras: 'consult 11' }],
  ])('a push with %s changes nothing', async (_case, message) => {
    const { feed } = await loadedWith([consult(11, 2)]);
    const before = feed.getState();
    const sent = requests.length;

    feed.onReceiveMessage(message);

    // toBe compares identity: an ignored push must not even replace the state object with an equal
    // one.
    expect(feed.getState()).toBe(before);
    expect(requests).toHaveLength(sent);
  });
});

describe('the services asked for ahead, beside the banners', () => {
  const consultIds = (feed: ReturnType<typeof makeFeed>['feed']) =>
    feed.getState().consults.map((pair) => pair[1].id);

  // askHomeAhead keeps its answers in module state until they are taken. Three requests in all
  // means the start used both of them and asked only for the feed page itself.
  test('the start shows them, in its own order, and asks for neither again', async () => {
    serve({ services: () => ({ result: 0, data: { consults: [consult(11)] } }) });
    askHomeAhead();
    const { feed } = makeFeed();
    await feed.reLoadInfo();
    expect(askedFor()).toEqual(['index_banner:1:5', '/user/service/info', 'feeds:1:10']);
    expect(consultIds(feed)).toEqual([11]);
    expect(feed.getState().banners).toHaveLength(2);
  });

  test('a push that reloaded the services first leaves the start asking anew', async () => {
    let consults = [consult(11)];
    serve({ services: () => ({ result: 0, data: { consults } }) });
    askHomeAhead();
    // The early answer has to be requested while the list still holds only 11, because the fake
    // reads the variable at the time of each request.
    await waitFor(() => expect(askedFor()).toContain('/user/service/info'));
    // A consultation begun since the answer asked for ahead.
    consults = [consult(11), consult(99)];
    const { feed } = makeFeed();
    // Not awaited: the push has to arrive while the start is still under way. With no
    // consultations loaded yet, 99 is unknown and triggers a services reload.
    const started = feed.reLoadInfo();
    feed.onReceiveMessage({ extras: '{"objectId":"99","type":"consult"}' });
    await started;
    await waitFor(() => expect(consultIds(feed)).toEqual([11, 99]));
    // One request ahead, one from the push and one from the start, which must not show the older
    // answer over the newer one.
    expect(askedFor().filter((path) => path === '/user/service/info')).toHaveLength(3);
  });
});

test('opening a consultation clears its badge before the conversation opens', async () => {
  serve({ services: () => ({ result: 0, data: { consults: [consult(7, 5), consult(8, 2)] } }) });
  const { feed, deps } = makeFeed();
  await feed.reLoadInfo();
  let badgesWhenOpened: unknown[] = [];
  // The counts are read inside the mocked open, since a check after the call could not tell
  // whether the badge was cleared before or after opening.
  (deps.open as jest.Mock).mockImplementation(() => {
    badgesWhenOpened = feed.getState().consults.map((pair) => pair[1].newMsgCountForUser);
  });

  feed.toConsultDetail(7);

  expect(deps.open).toHaveBeenCalledWith({ name: 'ConsultConversation', params: { applyId: 7 } });
  expect(badgesWhenOpened).toEqual([0, 2]);
});

describe('the services block after the parent was elsewhere', () => {
  const waitingRenewal = [
    { teacher: { name: '专家7' } },
    { id: 9, newMsgCountForUser: 0, auditStatus: 0 },
  ];

  test('back from a conversation it reloads from the server; the feed stays', async () => {
    let services: unknown[] = [consult(7, 5)];
    serve({
      services: () => ({ result: 0, data: { consults: services } }),
      feeds: () => ({ result: 0, data: entries(3) }),
    });
    const { feed } = makeFeed();
    await feed.reLoadInfo();
    const feedList = feed.getState().feedList;
    // A focus that does not come back from a conversation asks for nothing.
    feed.onFocus();
    const sent = requests.length;

    feed.toConsultDetail(7);
    services = [waitingRenewal];
    // The first focus after the conversation uses up the reload, so the second one sends nothing
    // and a single services request is expected.
    feed.onFocus();
    feed.onFocus();

    await waitFor(() => expect(feed.getState().consults).toEqual([waitingRenewal]));
    expect(askedFor().slice(sent)).toEqual(['/user/service/info']);
    expect(feed.getState().feedList).toBe(feedList);
  });

  test('of two reloads, the answer of the later one stays', async () => {
    const answers: ((answer: object) => void)[] = [];
    // Holds each request open and collects its resolver in sending order, so the test can answer
    // the second reload first.
    requests = installFakeFetch(() => new Promise<object>((resolve) => answers.push(resolve)));
    const { feed } = makeFeed();
    const first = feed.refreshServices();
    const second = feed.refreshServices();
    await waitFor(() => expect(answers).toHaveLength(2));

    answers[1]({ result: 0, data: { consults: [waitingRenewal] } });
    await second;
    answers[0]({ result: 0, data: { consults: [consult(7, 5)] } });
    await first;

    expect(feed.getState().consults).toEqual([waitingRenewal]);
    expect(askedFor()).toEqual(['/user/service/info', '/user/service/info']);
  });
});
