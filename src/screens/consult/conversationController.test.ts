/*
 * Drives a conversation through loading, paging, polling, pushes and switching applications, with
 * a fake server and recorded callbacks. serve must run before the conversation loads, because it
 * installs the answers and starts a new request list. Delayed steps are collected in later instead
 * of being run, so tests check their delays, while polling runs on Jest's fake clock.
 */
import type { MessageEntry } from '../../services/ConsultApi';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeFetch, paramOf, type SentRequest } from '../../test/fakeFetch';
import { createConversation, NEW_MESSAGE_MS, shownEntries } from './conversationController';
import { WAITING_NOTICE } from './conversationRules';

// Jest lifts this call above the imports, hence the require inside the factory.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

/**
 * The default sender 40 is the teacher's user id in detailOf. Times rise with the ids, so a higher
 * id is also a newer message.
 */
const entry = (id: number, senderId = 40): MessageEntry => [
  { id, senderId, type: 'text', content: `消息${id}`, createTime: 1_700_000_000 + id },
  { picture: 'http://h/t.png' },
];
// Newest first, as the server answers.
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => entry(from + count - 1 - i));

type Server = {
  detail?: (applyId: string) => object;
  list?: (pageNumber: number) => object | Error;
  newList?: () => object | Error;
};

let requests: SentRequest[];
/**
 * Drops the query and everything up to the test prefix, leaving bare service paths to compare.
 */
const pathsAsked = () =>
  requests.map((request) => request.url.split('?')[0].replace(/^.*\/rh\/test/, ''));

/**
 * Without overrides, the detail holds ten messages, exactly the number that allows paging, and
 * both message lists are empty. A path that matches nothing is refused with result 1.
 */
function serve({ detail, list, newList }: Server) {
  requests = installFakeFetch((request) => {
    const path = request.url.split('?')[0];
    if (path.endsWith('/apply/detail')) {
      const applyId = String(paramOf(request, 'applyId'));
      return { result: 0, data: detail?.(applyId) ?? detailOf(applyId, 1, page(1, 10)) };
    }
    if (path.endsWith('/user/info/self'))
      return { result: 0, data: { id: 9, picture: 'http://h/me.png' } };
    if (path.endsWith('/message/list'))
      return list?.(Number(paramOf(request, 'pageNumber'))) ?? { result: 0, data: [] };
    if (path.endsWith('/message/new/list')) return newList?.() ?? { result: 0, data: [] };
    return { result: 1, message: 'unexpected' };
  });
}

const detailOf = (applyId: string, auditStatus: number, messages: MessageEntry[]) => ({
  apply: {
    id: Number(applyId),
    auditStatus,
    expired: 0,
    teacherUserId: 40,
    expireTime: 1_900_000_000,
  },
  consult: { id: 3, price: 299 },
  teacher: { name: '王慧', headImage: 'http://h/t.png' },
  applier: { babyName: '小雨' },
  canSendVideo: true,
  messages,
});

let scrolls: number;
/**
 * One array shared by the tests. Its steps are never run, so a delayed scroll shows up as an entry
 * here and does not raise the scroll count.
 */
const later: [number, () => void][] = [];
const make = (applyId: number | string = 7) =>
  createConversation(applyId, {
    scrollToEnd: () => (scrolls += 1),
    clearNotifications: () => undefined,
    later: (ms, step) => later.push([ms, step]),
  });

// Lets the request layer's awaits run.
const flush = async () => {
  // Each turn lets pending promise callbacks finish, and ten leave room for several chained
  // awaits. It needs the real clock, since Jest's fake timers replace setImmediate too; tests on
  // the fake clock advance it by an amount instead.
  for (let i = 0; i < 10; i += 1) await new Promise((resolve) => setImmediate(resolve));
};

const ids = (entries: MessageEntry[]) => entries.map(([message]) => message.id);

beforeEach(() => {
  scrolls = 0;
  // Emptied in place, because make's callback pushes to this same array.
  later.length = 0;
});
afterEach(() => {
  setTransport();
  jest.useRealTimers();
});

describe('the first load', () => {
  test('shows the detail oldest first, scrolls to the end after a second, starts paging', async () => {
    serve({});
    const conversation = make();
    await conversation.loadData();
    const state = conversation.getState();
    expect(state.loading).toBe(false);
    // page(1, 10) answers with ids 10 down to 1, so the rising order shows that the list was
    // reversed.
    expect(ids(state.messages)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(state.hasMore).toBe(true);
    expect(later.map(([ms]) => ms)).toEqual([1000]);
    conversation.close();
  });

  test('a waiting application gets the notice in front of its history', async () => {
    // The second argument is auditStatus: 0 stands for a waiting application here, while the
    // default detail uses 1.
    serve({ detail: (id) => detailOf(id, 0, page(1, 2)) });
    const conversation = make();
    await conversation.loadData();
    const shown = shownEntries(conversation.getState());
    expect(shown[0][0]).toMatchObject({ id: 1, type: 'plain-text', content: WAITING_NOTICE });
    // The notice has id 1 as well, so that id appears twice: first the notice, then the real
    // message. An id alone therefore does not identify a shown entry.
    expect(ids(shown)).toEqual([1, 1, 2]);
    conversation.close();
  });

  test('a failed detail leaves the screen loading and starts no timer', async () => {
    jest.useFakeTimers();
    requests = installFakeFetch(() => ({ result: 1, message: '服务器繁忙' }));
    const conversation = make();
    await conversation.loadData();
    expect(conversation.getState().loading).toBe(true);
    await jest.advanceTimersByTimeAsync(NEW_MESSAGE_MS * 2);
    // Two polling intervals have passed and the refused detail is still the only request.
    expect(pathsAsked()).toEqual(['/service/consult/apply/detail']);
  });
});

describe('older pages', () => {
  test('nine messages in the detail: no paging', async () => {
    // Nine messages are fewer than a page of ten, so the pull must not reach the server.
    serve({ detail: (id) => detailOf(id, 1, page(1, 9)) });
    const conversation = make();
    await conversation.loadData();
    await conversation.loadMessage();
    expect(pathsAsked()).not.toContain('/service/consult/message/list');
    conversation.close();
  });

  test('exactly ten: the first pull asks for page 2 and puts it in front; a short page ends paging', async () => {
    serve({
      // The detail holds 11 to 20 and the older page 4 to 10, which should join into 4 to 20
      // without a gap.
      detail: (id) => detailOf(id, 1, page(11, 10)),
      list: () => ({ result: 0, data: page(4, 7) }),
    });
    const conversation = make();
    await conversation.loadData();
    await conversation.loadMessage();
    const asked = requests.find((request) => request.url.includes('/message/list'))!;
    // referId is the teacher's user id, not the application's id. The detail counts as page 1, so
    // the first pull asks for page 2.
    expect([
      paramOf(asked, 'referId'),
      paramOf(asked, 'pageNumber'),
      paramOf(asked, 'pageSize'),
    ]).toEqual(['40', '2', '10']);
    const state = conversation.getState();
    expect(ids(state.messages)).toEqual([
      4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20,
    ]);
    // Seven messages are fewer than the ten asked for, so there is nothing older to pull.
    expect([state.pageNumber, state.hasMore, state.messageLoading]).toEqual([2, false, false]);
    conversation.close();
  });

  test('a failed page clears the loading indicator and may be pulled again', async () => {
    serve({ list: () => new Error('offline') });
    const conversation = make();
    await conversation.loadData();
    await conversation.loadMessage();
    // The page number stays at 1, so the next pull asks for the same page again.
    expect(conversation.getState()).toMatchObject({
      messageLoading: false,
      pageNumber: 1,
      hasMore: true,
    });
    conversation.close();
  });
});

describe('new messages', () => {
  test('every 5 s, appended; an entry the list already holds is not added twice', async () => {
    jest.useFakeTimers();
    // The second answer repeats 12, as overlapping answers would, and only 13 is new. After both,
    // the list must end in 11, 12, 13.
    const answers = [
      [entry(12), entry(11)],
      [entry(12), entry(13)],
    ];
    serve({ newList: () => ({ result: 0, data: answers.shift() ?? [] }) });
    const conversation = make();
    await conversation.loadData();
    await jest.advanceTimersByTimeAsync(NEW_MESSAGE_MS);
    await jest.advanceTimersByTimeAsync(NEW_MESSAGE_MS);
    expect(ids(conversation.getState().messages).slice(-3)).toEqual([11, 12, 13]);
    // One delayed scroll for each of the two answers that brought something new.
    expect(later.filter(([ms]) => ms === 200)).toHaveLength(2);
    conversation.close();
  });

  test('a push for this application fetches at once; one for another does not', async () => {
    serve({});
    const conversation = make(7);
    await conversation.loadData();
    // Neither another application's id nor a missing one may cause a request.
    conversation.pushFor('8');
    conversation.pushFor(undefined);
    await flush();
    expect(pathsAsked().filter((path) => path.endsWith('/new/list'))).toHaveLength(0);
    // The push carries the id as text while the conversation was made with the number 7; the two
    // must still match.
    conversation.pushFor('7');
    await flush();
    expect(pathsAsked().filter((path) => path.endsWith('/new/list'))).toHaveLength(1);
    conversation.close();
  });

  test('the timer rests in the background and fetches at once on return', async () => {
    jest.useFakeTimers();
    serve({});
    const conversation = make();
    await conversation.loadData();
    conversation.setActive(false);
    await jest.advanceTimersByTimeAsync(NEW_MESSAGE_MS * 3);
    expect(pathsAsked().filter((path) => path.endsWith('/new/list'))).toHaveLength(0);
    conversation.setActive(true);
    // Advancing by zero lets the pending request run without reaching the next interval, so the
    // one fetch counted is due to the return itself.
    await jest.advanceTimersByTimeAsync(0);
    expect(pathsAsked().filter((path) => path.endsWith('/new/list'))).toHaveLength(1);
    // One interval adds exactly one fetch, so returning did not leave two timers running.
    await jest.advanceTimersByTimeAsync(NEW_MESSAGE_MS);
    expect(pathsAsked().filter((path) => path.endsWith('/new/list'))).toHaveLength(2);
    conversation.close();
  });
});

test('another applyId on focus starts over: the old timer stops, the new detail replaces the list', async () => {
  jest.useFakeTimers();
  serve({ detail: (id) => detailOf(id, 1, id === '8' ? page(50, 3) : page(1, 10)) });
  const conversation = make(7);
  await conversation.loadData();
  // Focusing again with the same id must not load the detail a second time.
  conversation.takeUp(7);
  expect(pathsAsked().filter((path) => path.endsWith('/apply/detail'))).toHaveLength(1);
  conversation.takeUp(8);
  // Checked before any await: the old messages are gone at once, not only when the new detail
  // arrives.
  expect(conversation.getState()).toMatchObject({
    loading: true,
    applyId: 8,
    pageNumber: 1,
    messages: [],
  });
  await jest.advanceTimersByTimeAsync(0);
  expect(ids(conversation.getState().messages)).toEqual([50, 51, 52]);
  expect(conversation.getState().apply?.id).toBe(8);
  conversation.close();
});

test('a sent message is appended and scrolled to at once and after 200 ms', async () => {
  serve({});
  const conversation = make();
  await conversation.loadData();
  // Sender 9 is the signed-in user in the fake server's answer, so this is the user's own message.
  conversation.addMessage(entry(99, 9));
  expect(ids(conversation.getState().messages).at(-1)).toBe(99);
  // The count is exactly 1 because the delayed scrolls, including the one from the first load,
  // were only recorded.
  expect(scrolls).toBe(1);
  expect(later.at(-1)?.[0]).toBe(200);
  conversation.close();
});
