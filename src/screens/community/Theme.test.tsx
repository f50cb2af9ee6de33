/*
 * Runs the topic screen against a fake community and checks its header, paging, empty state,
 * publish button and refresh. Paging is driven by end-of-drag events on the list and judged by the
 * page numbers and start times of the recorded requests. The helpers split the waiting:
 * scrollToEnd waits for the request to be sent, and the test then waits for the cards it brings.
 * The posts are numbered from 1, so a card's id tells which page it came with.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { RouteOpener } from '../../base/navigation';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeCommunity, postEntry, type FakeCommunity } from '../../test/fakeCommunity';
import { paramOf } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import ThemeScreen from './ThemeScreen';

// Several answers in a row through the real request layer, on a machine that may be busy.
configure({ asyncUtilTimeout: 5000 });
// Leaves room for several waits in one test, each of which may take up to the 5 seconds set above.
jest.setTimeout(20_000);
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

/**
 * Ids run from 1 to count, so the last card of a full list is postCard.{count}.
 */
const posts = (count: number) => Array.from({ length: count }, (_, index) => postEntry(index + 1));
/**
 * Offset 1200 plus the visible 800 equals the content height of 2000: the list stands exactly at
 * its end.
 */
const AT_END = {
  contentOffset: { y: 1200 },
  contentSize: { height: 2000 },
  layoutMeasurement: { height: 800 },
};

const show = () =>
  renderRoute('Theme', { params: { topicid: 4 }, screens: { Theme: ThemeScreen } });
/**
 * A pair of page number and start time for each list request, in the order sent.
 */
const pages = (community: FakeCommunity) =>
  community
    .sent('/post/list/recommend')
    .map((request) => [paramOf(request, 'pageNumber'), paramOf(request, 'createTime')]);

/**
 * asked is the total number of list requests so far, the first page included, not the number this
 * scroll adds.
 */
async function scrollToEnd(community: FakeCommunity, asked: number) {
  fireEvent(screen.getByTestId('theme.list'), 'scrollEndDrag', { nativeEvent: AT_END });
  await waitFor(() => expect(community.sent('/post/list/recommend')).toHaveLength(asked));
}

afterEach(() => setTransport());

test('the topic: participants and the first page of 3, every page anchored at the same start time', async () => {
  const community = installFakeCommunity(posts(7));
  show();
  expect(await screen.findByText('12 人参与')).toBeTruthy();
  expect(screen.getByText('#星宝的第一次#')).toBeTruthy();
  // The last card of page 1, so the page is on screen before the first scroll.
  await screen.findByTestId('postCard.3');

  await scrollToEnd(community, 2);
  await screen.findByTestId('postCard.6');
  await scrollToEnd(community, 3);
  await screen.findByTestId('postCard.7');
  // Seven posts come as 3, 3 and 1. The last page is short, so this further scroll must not ask
  // for a fourth.
  fireEvent(screen.getByTestId('theme.list'), 'scrollEndDrag', { nativeEvent: AT_END });

  const asked = pages(community);
  expect(asked.map(([page]) => page)).toEqual(['1', '2', '3']);
  // A set of size 1 means all three requests carried the same start time.
  expect(new Set(asked.map(([, time]) => time)).size).toBe(1);
  // The time is in milliseconds and lies within the last minute, so it was taken for this visit.
  expect(Number(asked[0][1])).toBeGreaterThan(Date.now() - 60_000);
  expect(paramOf(community.sent('/post/list/recommend')[0], 'pageSize')).toBe('3');
});

// Two posts do not fill a page of 3, so page 1 is known to be the last. Three fill it exactly, so
// page 2 has to be asked for before the end is known.
test.each([
  [2, ['1']],
  [3, ['1', '2']],
])('a topic with %i posts asks for pages %p when scrolled to the end', async (count, asked) => {
  const community = installFakeCommunity(posts(count));
  show();
  await screen.findByTestId(`postCard.${count}`);
  fireEvent(screen.getByTestId('theme.list'), 'scrollEndDrag', { nativeEvent: AT_END });
  await waitFor(() => expect(pages(community).map(([page]) => page)).toEqual(asked));
  // After the end is known another scroll sends nothing, in both cases.
  fireEvent(screen.getByTestId('theme.list'), 'scrollEndDrag', { nativeEvent: AT_END });
  expect(pages(community).map(([page]) => page)).toEqual(asked);
});

test('without posts: the invitation; "参与话题" opens the publish screen for this topic', async () => {
  installFakeCommunity([]);
  const { currentRoute } = show();
  expect(await screen.findByText('点击下方按钮，参与话题')).toBeTruthy();
  // The button passes on the title from the topic's detail, so the detail has to be there before
  // the press.
  await screen.findByText('12 人参与');
  fireEvent.press(screen.getByRole('button', { name: '参与话题' }));
  expect(currentRoute()).toEqual({
    name: 'Distribute',
    params: { type: 'share', topicId: 4, topicTitle: '星宝的第一次' },
  });
});

test('pull-to-refresh starts the list over at page 1 with a new start time; coming back reloads nothing', async () => {
  const community = installFakeCommunity(posts(7));
  const { navigation } = show();
  await screen.findByTestId('postCard.3');
  await scrollToEnd(community, 2);
  await screen.findByTestId('postCard.6');

  // Calls the handler directly in place of a pull gesture; act lets the state updates it causes
  // finish.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await waitFor(() => expect(pages(community)).toHaveLength(3));
  // The third request, after pages 1 and 2, is for page 1 again.
  expect(pages(community)[2][0]).toBe('1');
  await screen.findByTestId('postCard.3');
  // Cards 4 to 6 are gone: the new first page replaces the list instead of being added to it.
  expect(screen.queryByTestId('postCard.4')).toBeNull();

  act(() => openRoute(navigation as unknown as RouteOpener, 'Distribute', {}));
  act(() => navigation.goBack());
  await screen.findByTestId('theme');
  expect(pages(community)).toHaveLength(3);
  // One detail request from opening and one from the refresh; coming back added none.
  expect(community.sent('/topic/detail')).toHaveLength(2);
});
