/*
 * Checks the message list against a fake account server that answers by page number.
 * renderMessages sets up the server, opens the route and waits until the first page is in; the
 * tests then scroll, pull or delete and compare the rows with the page numbers asked for. Between
 * steps `settled` waits for the indicator to go, since it shows as long as a page loads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import pushClient from '../../services/pushClient';
import { setTransport } from '../../services/HttpClientTransport';
import TokenStore from '../../services/TokenStore';
import { paramOf } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import { failure, ok, serveAccount, USER } from '../account/testing/fakeAccountServer';
import MyMessageScreen from './MyMessageScreen';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
jest.mock('../../services/pushClient', () => ({
  __esModule: true,
  default: { clearAllNotifications: jest.fn() },
}));

const WAIT = { timeout: 5000 };
// 2026-01-02 03:04 here, whatever the machine's zone.
const CREATED = new Date(2026, 0, 2, 3, 4).getTime() / 1000;

/**
 * Ids run on from `from`: messages(2, 6) gives 6 and 7, which lets a second page follow
 * messages(5) without repeating an id.
 */
const messages = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    content: `消息${from + i}`,
    createTime: CREATED,
  }));

// Serves the given pages in order, then empty pages.
async function renderMessages(pages: object[][], answers = {}) {
  const server = serveAccount({
    // Page numbers start at 1, the array at 0: with two pages given, page 3 reads index 2, finds
    // nothing and is answered with an empty list.
    messageList: (request) => ok(pages[Number(paramOf(request, 'pageNumber')) - 1] ?? []),
    ...answers,
  });
  const view = renderRoute('MyMessage', { screens: { MyMessage: MyMessageScreen } });
  await screen.findByTestId('myMessage', {}, WAIT);
  const pagesAsked = () =>
    server.sent('messageList').map((request) => Number(paramOf(request, 'pageNumber')));
  const settled = () => waitFor(() => expect(screen.queryByTestId('myMessage.loading')).toBeNull());
  await settled();
  return { ...view, ...server, pagesAsked, settled };
}

// A list 800 high scrolled to the end of 1000 of content.
const scrollToEnd = () =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('myMessage.list'), {
      nativeEvent: {
        contentOffset: { y: 200 },
        contentSize: { height: 1000 },
        layoutMeasurement: { height: 800 },
      },
    }),
  );

beforeEach(async () => {
  await TokenStore.setUserInfo(USER);
});
afterEach(() => setTransport());

test('opens with page 1 of 5, clears the shown notifications and draws each row', async () => {
  const { sent } = await renderMessages([messages(3)]);
  expect(pushClient.clearAllNotifications).toHaveBeenCalled();
  expect(paramOf(sent('messageList')[0], 'pageSize')).toBe('5');
  expect(screen.getByText('消息1')).toBeOnTheScreen();
  expect(screen.getAllByText('2026.01.02  03:04')).toHaveLength(3);
  expect(screen.getByText('消息')).toBeOnTheScreen();
});

test('exactly five messages: a second page comes back empty, then nothing more until a pull', async () => {
  const { pagesAsked, settled } = await renderMessages([messages(5)]);
  await scrollToEnd();
  await settled();
  await scrollToEnd();
  expect(pagesAsked()).toEqual([1, 2]);
  // The pattern asks for one digit, so the title 消息 is not counted as a row.
  expect(screen.getAllByText(/^消息\d$/)).toHaveLength(5);

  // No pull gesture is simulated; the handler is called through the refresh control that the list
  // was given as a prop.
  await act(async () =>
    screen.getByTestId('myMessage.list').props.refreshControl.props.onRefresh(),
  );
  await settled();
  expect(pagesAsked()).toEqual([1, 2, 1]);
  // Five rows and not ten: after a pull, page 1 replaces the old rows.
  expect(screen.getAllByText(/^消息\d$/)).toHaveLength(5);
});

test('a short page does not end the list; pages add up in order', async () => {
  const { pagesAsked, settled } = await renderMessages([messages(5), messages(2, 6)]);
  await scrollToEnd();
  await settled();
  // Page 2 held two messages of a possible five, yet page 3 is still asked for; it takes an empty
  // page to end the list.
  await scrollToEnd();
  await settled();
  expect(pagesAsked()).toEqual([1, 2, 3]);
  expect(screen.getAllByText(/^消息\d$/).map((node) => node.props.children)).toEqual(
    messages(7).map((message) => message.content),
  );
});

test('a failed page is silent and is asked for again on the next scroll', async () => {
  // `answers` is spread last in renderMessages, so this handler replaces the paged one and the
  // empty `pages` plays no part.
  let fail = true;
  const { pagesAsked, settled } = await renderMessages([], {
    messageList: () => (fail ? failure(1) : ok(messages(1))),
  });
  expect(screen.getByText('你还没有收到消息')).toBeOnTheScreen();
  fail = false;
  await scrollToEnd();
  await settled();
  // Page 1 twice: the failure did not move the page number on.
  expect(pagesAsked()).toEqual([1, 1]);
  expect(screen.getByText('消息1')).toBeOnTheScreen();
});

test('deleting the only message leaves "你还没有收到消息"', async () => {
  const { sent } = await renderMessages([messages(1, 7)]);
  // The delete button is in the tree without a swipe, so it can be pressed straight away.
  fireEvent.press(screen.getByTestId('myMessage.delete.7'));
  expect(await screen.findByText('你还没有收到消息', {}, WAIT)).toBeOnTheScreen();
  expect(paramOf(sent('messageDelete')[0], 'id')).toBe('7');
});

test('a failed delete keeps the row and shows why', async () => {
  // Unlike a failed page, a failed delete has the server's text shown to the user.
  await renderMessages([messages(2)], { messageDelete: () => failure(9, '消息不存在') });
  fireEvent.press(screen.getByTestId('myMessage.delete.2'));
  expect(await screen.findByText('消息不存在', {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByText('消息2')).toBeOnTheScreen();
});
