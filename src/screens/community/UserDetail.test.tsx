/*
 * Drives the member page through its rendered output against a fake community, and checks both
 * what is shown and which requests were sent. Each test installs its fake before calling show,
 * because the page sends its first requests as soon as it is mounted. The helpers then scroll,
 * read cards and count requests, so a test mostly alternates an action with a wait for the result.
 * Replaced answers, refusals and a gate on the fake let single tests change what the page receives
 * midway.
 */
import Modal from '@ant-design/react-native/lib/modal';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { RouteOpener } from '../../base/navigation';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeCommunity, postEntry, type FakeCommunity } from '../../test/fakeCommunity';
import { paramOf } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import UserDetailScreen from './UserDetailScreen';

// Several answers in a row through the real request layer, on a machine that may be busy.
configure({ asyncUtilTimeout: 5000 });
// Must stay well above the 5000 ms a single wait may take, since one test chains several waits.
jest.setTimeout(20_000);
// Jest moves mock calls above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
// Replaces the dialog with a recorder, so a test can read the message without a real modal. The
// __esModule flag makes the default import resolve to this object's `default`.
jest.mock('@ant-design/react-native/lib/modal', () => ({
  __esModule: true,
  default: { alert: jest.fn() },
}));

/**
 * Numbers run upward from `from`: posts(2, 40) gives entries 40 and 41.
 */
const posts = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => postEntry(from + index));

/**
 * Page numbers in the order they were requested, so a repeated or skipped page shows up in a
 * comparison.
 */
const pagesAsked = (community: FakeCommunity) =>
  community.sent('/post/list/poster').map((request) => Number(paramOf(request, 'pageNumber')));

/**
 * Offset 1200 plus a visible height of 800 equals the content height of 2000, which is exactly the
 * end.
 */
const AT_END = {
  contentOffset: { y: 1200 },
  contentSize: { height: 2000 },
  layoutMeasurement: { height: 800 },
};

/**
 * `asked` is the total of list requests since the test began, not the number this scroll adds. The
 * wait covers the request going out, not its cards being rendered, so callers wait for a card or
 * the store before scrolling again; a drag during a running request could be ignored.
 */
async function scrollToEnd(community: FakeCommunity, asked: number) {
  fireEvent(screen.getByTestId('userDetail.list'), 'scrollEndDrag', { nativeEvent: AT_END });
  await waitFor(() => expect(community.sent('/post/list/poster')).toHaveLength(asked));
  await waitFor(() => expect(screen.queryByTestId('userDetail.list')).toBeTruthy());
}

/**
 * The pattern is anchored at both ends, so elements inside a card whose ids carry a further suffix
 * are not counted as cards.
 */
const cards = () => screen.queryAllByTestId(/^postCard\.\d+$/).map((card) => card.props.testID);

const show = (userid: number | string = 500) =>
  renderRoute('UserDetail', { params: { userid }, screens: { UserDetail: UserDetailScreen } });

const counts = () => screen.getByTestId('userDetail.counts');

// The recorded calls of Modal.alert outlive a test, so they are cleared here; otherwise a later
// check could be met by an earlier dialog.
afterEach(() => {
  setTransport();
  jest.clearAllMocks();
});

describe('paging by 5', () => {
  // Twelve posts take three requests: 5, 5, then 2, and 2 being less than 5 closes the list. The
  // fourth drag to the end must therefore leave the requested pages at 1, 2 and 3.
  test('12 posts come in pages of 5, 5 and 2; the page of 2 ends it; the store gets the whole list', async () => {
    const community = installFakeCommunity(posts(12));
    const { store } = show();
    await screen.findByTestId('postCard.5');

    await scrollToEnd(community, 2);
    await screen.findByTestId('postCard.10');
    await scrollToEnd(community, 3);
    // Waiting for 12 entries in the store shows that the third page was applied, not merely
    // requested, before the last drag.
    await waitFor(() => expect(store.getState().communityStore.userDetailData).toHaveLength(12));
    fireEvent(screen.getByTestId('userDetail.list'), 'scrollEndDrag', { nativeEvent: AT_END });

    expect(pagesAsked(community)).toEqual([1, 2, 3]);
    const first = community.sent('/post/list/poster')[0];
    // Parameters are compared as text, because that is how paramOf reads them from the request.
    expect(['orderbytime', 'pageSize', 'userId'].map((key) => paramOf(first, key))).toEqual([
      'true',
      '5',
      '500',
    ]);
  });

  // Five out of five is a full page, so the page cannot yet know that the list has ended. The
  // empty second answer tells it, and the drag after that adds no third request.
  test('exactly 5 posts lead to one more request, which answers none', async () => {
    const community = installFakeCommunity(posts(5));
    show();
    await screen.findByTestId('postCard.5');
    await scrollToEnd(community, 2);
    fireEvent(screen.getByTestId('userDetail.list'), 'scrollEndDrag', { nativeEvent: AT_END });
    expect(pagesAsked(community)).toEqual([1, 2]);
  });

  // 1198 + 800 = 1998, two short of the content height of 2000, so this drag already falls outside
  // the tolerance for the end.
  test('a scroll that stops short of the end asks for nothing', async () => {
    const community = installFakeCommunity(posts(12));
    show();
    await screen.findByTestId('postCard.5');
    fireEvent(screen.getByTestId('userDetail.list'), 'scrollEndDrag', {
      nativeEvent: { ...AT_END, contentOffset: { y: 1198 } },
    });
    expect(pagesAsked(community)).toEqual([1]);
  });
});

describe('following', () => {
  // The count moves with the button in both directions: 10, 11, 10. The patterns after the first
  // check match only the follower part, from the bar onward.
  test('10 followers: follow shows 11 and "已关注", cancel shows 10 and "+ 关注"', async () => {
    const community = installFakeCommunity(posts(1));
    show();
    await waitFor(() => expect(counts()).toHaveTextContent('2 关注 | 10 粉丝关注'));

    fireEvent.press(screen.getByText('+ 关注'));
    await screen.findByText('已关注');
    expect(counts()).toHaveTextContent(/\| 11 粉丝关注/);
    fireEvent.press(screen.getByText('已关注'));
    await screen.findByText('+ 关注');
    expect(counts()).toHaveTextContent(/\| 10 粉丝关注/);
    // One entry in the list proves that the follow was sent once and for the member shown.
    expect(community.sent('/follow/add').map((request) => paramOf(request, 'userId'))).toEqual([
      '500',
    ]);
    expect(community.sent('/follow/cancel')).toHaveLength(1);
  });

  // The follow first raises the shown 10 to 11 on the page itself. The reloaded record already
  // says 11, so the local step must be dropped on reload, or the page would show 12.
  test('after a follow, a reload shows the true count, which already holds the follow', async () => {
    installFakeCommunity(posts(1));
    show();
    await waitFor(() => expect(counts()).toHaveTextContent(/\| 10 粉丝关注/));
    fireEvent.press(screen.getByText('+ 关注'));
    await screen.findByText('已关注');

    // The handler is called directly, since a pull gesture has no counterpart in the test
    // renderer; act flushes the state changes it causes.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(counts()).toHaveTextContent(/\| 11 粉丝关注/));
    expect(screen.getByText('已关注')).toBeTruthy();
    // And a cancel after it goes back to 10, not 11.
    fireEvent.press(screen.getByText('已关注'));
    await screen.findByText('+ 关注');
    expect(counts()).toHaveTextContent(/\| 10 粉丝关注/);
  });

  // The fake answers this one path with a refusal. Button and count are checked after the dialog,
  // when the refusal has been handled, so an early change that was not taken back would be seen.
  test('a refusal with code -1 shows its message and changes nothing', async () => {
    const community = installFakeCommunity(posts(1));
    community.fail.set('/follow/add', '不能关注自己');
    show();
    fireEvent.press(await screen.findByText('+ 关注'));
    await waitFor(() =>
      expect(Modal.alert).toHaveBeenCalledWith('', '不能关注自己', expect.anything()),
    );
    expect(screen.getByText('+ 关注')).toBeTruthy();
    expect(counts()).toHaveTextContent(/\| 10 粉丝关注/);
  });
});

describe('coming back to the page', () => {
  // The fake's posts and profile are swapped while the other screen is on top, so what appears
  // after the return can only come from new requests. The list must hold 40 and 41 alone, with
  // none of the first member's cards left.
  test('for another member: only their posts, from page 1, and no follow carried over', async () => {
    const community = installFakeCommunity(posts(7));
    const { navigation } = show();
    await screen.findByTestId('postCard.5');
    fireEvent.press(await screen.findByText('+ 关注'));
    await screen.findByText('已关注');

    act(() => openRoute(navigation as unknown as RouteOpener, 'TopicDetail', { postid: 3 }));
    community.posts = posts(2, 40);
    community.profile = { id: 600, name: '豆豆妈妈', fansCount: 3, followed: 0 };
    act(() => openRoute(navigation as unknown as RouteOpener, 'UserDetail', { userid: 600 }));

    await screen.findByTestId('postCard.41');
    expect(cards()).toEqual(['postCard.40', 'postCard.41']);
    expect(screen.getByText('+ 关注')).toBeTruthy();
    expect(screen.getByText('豆豆妈妈')).toBeTruthy();
    // User and page are compared in pairs: the second member starts at page 1, although the first
    // one's next page would have been 2.
    expect(
      community
        .sent('/post/list/poster')
        .map((request) => [paramOf(request, 'userId'), paramOf(request, 'pageNumber')]),
    ).toEqual([
      ['500', '1'],
      ['600', '1'],
    ]);
  });

  // Page 1 holds posts 1 to 5, and the return alone, without a scroll, asks for page 2 with 6 and
  // 7. The member record is requested a second time as well.
  test('for the same member: the record again and the next page appended', async () => {
    const community = installFakeCommunity(posts(7));
    const { navigation } = show();
    await screen.findByTestId('postCard.5');

    act(() => openRoute(navigation as unknown as RouteOpener, 'TopicDetail', { postid: 3 }));
    act(() => openRoute(navigation as unknown as RouteOpener, 'UserDetail', { userid: 500 }));

    await screen.findByTestId('postCard.7');
    expect(pagesAsked(community)).toEqual([1, 2]);
    expect(community.sent('/user/info')).toHaveLength(2);
  });
});

describe('the child card', () => {
  // Each row gives the child fields and the texts expected from them. Sex is accepted as 1 or as
  // "男", and a child 200 days old is shown as one year.
  test.each([
    ['no birth time and no sex: "岁" alone and "女"', { babyLevel: '轻度' }, ['岁', '女', '轻度']],
    ['a boy by 1', { babyGender: 1 }, ['岁', '男']],
    [
      'a boy by "男"',
      { babyGender: '男', babyBirthTime: Math.floor(Date.now() / 1000) - 200 * 86400 },
      ['1岁', '男'],
    ],
  ])('%s', async (_case, child, texts) => {
    installFakeCommunity([], child);
    show();
    await screen.findByTestId('userDetail.child');
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  // The introduction is awaited first, so the missing card is checked on a loaded record and not
  // on a page still waiting for its answer.
  test('a record without level, sex and birth time shows none', async () => {
    installFakeCommunity([], { user_intro: '每天进步一点点' });
    show();
    await screen.findByText('每天进步一点点');
    expect(screen.queryByTestId('userDetail.child')).toBeNull();
  });
});

describe('answers that come late', () => {
  // Holds the fake's answers back until the returned function is called. The promise runs its
  // executor at once, so `open` is already the real resolver by then. The gate is removed before
  // it is opened, so later requests are not held.
  const held = (community: FakeCommunity) => {
    let open = () => undefined as void;
    community.gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    return () => {
      community.gate = undefined;
      open();
    };
  };

  // The request must be on its way before the page closes; only then does the released answer
  // arrive for a page that is gone. The store staying empty shows that the answer was not written.
  test('after the page was closed they are dropped', async () => {
    const community = installFakeCommunity(posts(5));
    const release = held(community);
    const { navigation, store } = show();
    await waitFor(() => expect(community.sent('/post/list/poster')).toHaveLength(1));

    act(() => navigation.goBack());
    // Gone from the tree, not only hidden while it slides away.
    await waitFor(() =>
      expect(screen.queryByTestId('userDetail', { includeHiddenElements: true })).toBeNull(),
    );
    // The async form of act lets the promise callbacks set off by the release run before the
    // checks.
    await act(async () => release());
    await waitFor(() => expect(community.sent('/user/info')).toHaveLength(1));
    expect(store.getState().communityStore.userDetailData).toEqual([]);
  });

  // A covered screen stays mounted, so its answer counts: the store receives all five posts
  // although another screen is on top.
  test('while another screen only covers the page they are still applied', async () => {
    const community = installFakeCommunity(posts(5));
    const release = held(community);
    const { navigation, store } = show();
    await waitFor(() => expect(community.sent('/post/list/poster')).toHaveLength(1));

    act(() => openRoute(navigation as unknown as RouteOpener, 'TopicDetail', { postid: 3 }));
    await act(async () => release());
    await waitFor(() => expect(store.getState().communityStore.userDetailData).toHaveLength(5));
  });
});
