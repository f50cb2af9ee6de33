/*
 * Exercises the comment list and form together with their hooks and the request layer, replacing
 * only the network, secure storage and toasts. A small fake service answers by operation name and
 * can be told to refuse chosen operations or pages, which is how the failure cases are made.
 * Requests are recorded, so tests check what was sent as well as what is drawn. The form and the
 * lists share no props; a sent comment reaches the lists through an event named after the module
 * and object.
 */
import Toast from '../../platform/toast';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EventNames } from '../../base/eventNames';
import { emitEvent } from '../../platform/eventChannel';
import { setTransport } from '../../services/HttpClientTransport';
import type { CommentRecord } from '../../services/InteractionApi';
import { installFakeFetch, paramOf, type SentRequest } from '../../test/fakeFetch';
import { hideKeyboard, showKeyboard } from '../../test/fakeKeyboard';
import CommentForm from './CommentForm';
import CommentList from './CommentList';

// The machine may be busy: answers come through the real request layer.
configure({ asyncUtilTimeout: 5000 });

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
// The __esModule flag makes a default import resolve to the object with the two mocks instead of
// the whole module.
jest.mock('../../platform/toast', () => ({
  __esModule: true,
  default: { success: jest.fn(), fail: jest.fn() },
}));

/**
 * Whole seconds, the unit createTime is given in.
 */
const NOW = Math.floor(Date.now() / 1000);

/**
 * The empty picture exercises the default avatar, and a time three hours back makes each row read
 * "3小时前".
 */
const comment = (id: number, content = `第${id}条评论`): CommentRecord => ({
  id,
  userName: `家长${id}`,
  userPicture: '',
  content,
  createTime: NOW - 3 * 3600,
});

// A feeds service over a list of comments; `fail` names the operations (or list pages) that fail.
function fakeFeeds(total: number, summary: object = { comment: total, like: 2, userLike: 0 }) {
  // Newest first: a total of 12 gives ids 12 down to 1.
  const comments = Array.from({ length: total }, (_, index) => comment(total - index));
  // Consulted on each request, so a test can add or clear failures between two taps.
  const fail = new Set<string>();
  // A non-zero result is how the service reports a refusal; the answer itself still arrives.
  const refused = { result: 1, message: '服务繁忙', data: null };
  const requests = installFakeFetch((request: SentRequest) => {
    const path = request.url.split('?')[0];
    // Cuts behind "/api/", which is 5 characters long, so ".../api/like/add" becomes "like/add".
    const op = path.slice(path.indexOf('/api/') + 5);
    if (op === 'comment/query/list') {
      const page = Number(paramOf(request, 'pageNumber'));
      if (fail.has(`page${page}`)) return refused;
      // With 12 comments, page 3 is slice(10, 15) and holds two entries, and page 4 is empty.
      return { result: 0, data: comments.slice((page - 1) * 5, page * 5) };
    }
    // Comes after the list branch, so list requests are refused by page name and not by operation
    // name.
    if (fail.has(op)) return refused;
    if (op === 'summary/count') return { result: 0, data: summary };
    if (op === 'comment/add') {
      // Id 100 lies above the ids of the small lists used here, so a row ending in 100 is the
      // comment just sent. Its text echoes the request.
      return { result: 0, data: comment(100, String(paramOf(request, 'content'))) };
    }
    // Likes and counter updates end here: success without data.
    return { result: 0, data: null };
  });
  // Filters at call time, so it includes requests made since the fake was set up.
  const sent = (op: string) => requests.filter((request) => request.url.includes(`/api/${op}`));
  return { requests, fail, sent };
}

const renderList = (props: Partial<React.ComponentProps<typeof CommentList>> = {}) =>
  render(<CommentList moduleName="article" objectId={7} {...props} />);

afterEach(() => {
  setTransport();
  // Forgets recorded toast and onAdd calls between tests, but keeps the mocks themselves.
  jest.clearAllMocks();
});

describe('CommentList', () => {
  test('asks for the summary and the first page at once, then pages of 5 until an empty page', async () => {
    const feeds = fakeFeeds(12);
    renderList();

    await screen.findByText('第12条评论');
    // Both requests are already out when the first row appears, and the summary goes first.
    expect(feeds.requests.map((request) => request.url.split('/api/')[1])).toEqual([
      'summary/count',
      'comment/query/list',
    ]);
    expect(screen.getByText('评论12条')).toBeTruthy();
    expect(screen.getByLabelText('2 爱的鼓励')).toBeTruthy();
    expect(screen.getAllByText('3小时前')).toHaveLength(5);

    // Page 2 starts with comment 7 and page 3 with comment 2, so each text proves that its page
    // arrived.
    for (const shown of ['第7条评论', '第2条评论']) {
      fireEvent.press(screen.getByText('加载更多'));
      await screen.findByText(shown);
    }
    // Page 3 brought two entries instead of five, and still the list doesn't end: it takes an
    // empty page to do that.
    expect(screen.queryByText('没有更多啦')).toBeNull();
    fireEvent.press(screen.getByText('加载更多'));
    await screen.findByText('没有更多啦');

    expect(screen.queryByText('加载更多')).toBeNull();
    expect(feeds.sent('comment/query/list').map((r) => paramOf(r, 'pageNumber'))).toEqual([
      '1',
      '2',
      '3',
      '4',
    ]);
    expect(feeds.sent('comment/query/list').every((r) => paramOf(r, 'pageSize') === '5')).toBe(
      true,
    );
  });

  test('an object without comments says so, with neither paging text', async () => {
    fakeFeeds(0);
    renderList();

    await screen.findByText('还没人发表评论');
    expect(screen.queryByText('加载更多')).toBeNull();
    expect(screen.queryByText('没有更多啦')).toBeNull();
  });

  test('an entry already shown, brought again by a shifted page, is not shown twice', async () => {
    const feeds = fakeFeeds(7);
    renderList();
    await screen.findByText('第7条评论');
    // Emitted directly, without a form. The event name holds module and id, so it reaches lists of
    // article 7, and act applies the state change before the next step.
    act(() => emitEvent(EventNames.commentAdd('article', 7), comment(8)));
    feeds.fail.clear();

    fireEvent.press(screen.getByText('加载更多'));
    await screen.findByText('第1条评论');

    expect(screen.getAllByText('第3条评论')).toHaveLength(1);
  });

  describe('failures', () => {
    test('a failed first page shows the message alone', async () => {
      const feeds = fakeFeeds(3);
      feeds.fail.add('page1');
      renderList();

      await screen.findByText('加载失败，请稍后进入页面重试');
      // The empty-list text would be a false claim here, since the comments are unknown and not
      // absent.
      expect(screen.queryByText('还没人发表评论')).toBeNull();
      expect(screen.queryByText('加载更多')).toBeNull();
    });

    test('a failed later page keeps "加载更多", which asks for the same page again', async () => {
      const feeds = fakeFeeds(8);
      renderList();
      await screen.findByText('第8条评论');
      feeds.fail.add('page2');

      fireEvent.press(screen.getByText('加载更多'));
      await screen.findByText('加载失败，请稍后进入页面重试');
      expect(screen.getByText('加载更多')).toBeTruthy();
      // From here on the fake serves page 2 normally, so the retry succeeds.
      feeds.fail.clear();
      fireEvent.press(screen.getByText('加载更多'));
      await screen.findByText('第1条评论');

      expect(screen.queryByText('加载失败，请稍后进入页面重试')).toBeNull();
      // Page 2 appears twice because the page number moves on only after a page has loaded.
      expect(feeds.sent('comment/query/list').map((r) => paramOf(r, 'pageNumber'))).toEqual([
        '1',
        '2',
        '2',
      ]);
    });

    test('a failed summary leaves the counts at 0 and the like not given', async () => {
      const feeds = fakeFeeds(2);
      feeds.fail.add('summary/count');
      renderList();

      await screen.findByText('第2条评论');
      // The heading shows the summary's count and not the number of rows, hence 0 above two
      // comments.
      expect(screen.getByText('评论0条')).toBeTruthy();
      expect(screen.queryByTestId('comments.likeCount')).toBeNull();
      expect(screen.getByLabelText('爱的鼓励').props.accessibilityState).toMatchObject({
        selected: false,
      });
    });

    test('a failed like changes nothing and shows nothing', async () => {
      // Starting from 0 likes makes a wrongly raised count visible, because the count isn't drawn
      // at 0.
      const feeds = fakeFeeds(1, { comment: 1, like: 0, userLike: 0 });
      feeds.fail.add('like/add');
      renderList();
      await screen.findByText('第1条评论');

      fireEvent.press(screen.getByLabelText('爱的鼓励'));
      await waitFor(() => expect(feeds.sent('like/add')).toHaveLength(1));

      expect(screen.queryByTestId('comments.likeCount')).toBeNull();
      expect(Toast.fail).not.toHaveBeenCalled();
      // The second request proves that a failed like doesn't leave the button blocked.
      fireEvent.press(screen.getByLabelText('爱的鼓励'));
      await waitFor(() => expect(feeds.sent('like/add')).toHaveLength(2));
    });
  });

  test('a like raises the count once; a second tap sends nothing', async () => {
    const feeds = fakeFeeds(1, { comment: 1, like: 2, userLike: 0 });
    renderList({ moduleName: 'post', objectId: 3 });
    await screen.findByLabelText('2 爱的鼓励');

    fireEvent.press(screen.getByLabelText('2 爱的鼓励'));
    await screen.findByLabelText('已鼓励 3 爱的鼓励');
    fireEvent.press(screen.getByLabelText('已鼓励 3 爱的鼓励'));
    await act(async () => {});

    expect(feeds.sent('like/add')).toHaveLength(1);
    expect(screen.getByLabelText('已鼓励 3 爱的鼓励')).toBeTruthy();
  });

  test('an object the parent has liked before shows as liked and sends no like', async () => {
    const feeds = fakeFeeds(0, { comment: 0, like: 5, userLike: true });
    renderList();
    await screen.findByLabelText('已鼓励 5 爱的鼓励');

    fireEvent.press(screen.getByLabelText('已鼓励 5 爱的鼓励'));
    await act(async () => {});

    expect(feeds.sent('like/add')).toHaveLength(0);
  });

  test('the course form of the list shows only the comments and their paging texts', async () => {
    // Two comments fit on page 1, so a single tap fetches the empty page 2 and ends the list.
    fakeFeeds(2);
    renderList({ moduleName: 'lesson', hideLike: true, hideSummary: true });
    fireEvent.press(await screen.findByText('加载更多'));

    await screen.findByText('没有更多啦');
    expect(screen.queryByLabelText(/鼓励/)).toBeNull();
    // Anchored at both ends, so it matches the heading and not a row such as "第2条评论".
    expect(screen.queryByText(/^评论\d+条$/)).toBeNull();
  });

  test('names and texts show as written, never as markup', async () => {
    // This one answer goes to each request whatever its operation; the test looks at nothing but
    // the row.
    installFakeFetch(() => ({
      result: 0,
      data: [{ ...comment(1, '<img src=x onerror=alert(1)>'), userName: '<b>小雨</b>' }],
    }));
    renderList();

    expect(await screen.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(screen.getByText('<b>小雨</b>')).toBeTruthy();
  });
});

describe('a sent comment', () => {
  // The two other lists differ from the form's target in one part each, the id or the module, so
  // both parts of the event name are put to the test.
  const renderSection = () =>
    render(
      <>
        <CommentList moduleName="post" objectId={5} onAdd={onAdd} testID="same" />
        <CommentList moduleName="post" objectId={6} testID="otherObject" />
        <CommentList moduleName="article" objectId={5} testID="otherModule" />
        <CommentForm moduleName="post" objectId={5} refererUserId={42} refererUserName="乐乐爸爸" />
      </>,
    );
  // Declared after the function that uses it, which works because that function first runs inside
  // a test, when the constant already exists.
  const onAdd = jest.fn();

  test('goes to the top of every list of the same object at once, and of no other', async () => {
    const feeds = fakeFeeds(2);
    renderSection();
    // One match per list, so the first pages of all three have arrived before anything is sent.
    await waitFor(() => expect(screen.getAllByText('第2条评论')).toHaveLength(3));
    // Marks the point from which requests belong to the sending.
    const asked = feeds.requests.length;

    fireEvent.changeText(screen.getByPlaceholderText('发表你的观点吧'), '  同感  ');
    fireEvent.press(screen.getByText('发送'));
    await screen.findByText('  同感  ');

    const [add] = feeds.sent('comment/add');
    // The surrounding spaces go out as typed; the text isn't trimmed on the way.
    expect(
      ['moduleName', 'objectId', 'content', 'refererUserId', 'refererUserName'].map((key) =>
        paramOf(add, key),
      ),
    ).toEqual(['post', '5', '  同感  ', '42', '乐乐爸爸']);
    expect(screen.getByTestId('same.item.100')).toBeTruthy();
    expect(screen.queryByTestId('otherObject.item.100')).toBeNull();
    expect(screen.queryByTestId('otherModule.item.100')).toBeNull();
    // The matching list goes from 2 to 3 without a new summary request, while the other two keep
    // their 2.
    expect(screen.getAllByText('评论3条')).toHaveLength(1);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('发表你的观点吧').props.value).toBe('');
    expect(Toast.success).toHaveBeenCalledWith('评论成功', 0.5);
    // The add and, for a post, its counter update; the lists ask for nothing.
    await waitFor(() => expect(feeds.requests).toHaveLength(asked + 2));
    // The comment itself is at index asked, and the counter update follows it.
    expect(feeds.requests[asked + 1].url).toContain('/bbs/post/update/comment');
  });

  test('an empty input sends nothing; a failure keeps the text and tells', async () => {
    const feeds = fakeFeeds(0);
    feeds.fail.add('comment/add');
    render(<CommentForm moduleName="article" objectId={7} refererUserId={-1} refererUserName="" />);

    fireEvent.press(screen.getByText('发送'));
    // Lets pending promises run, so a request sent by mistake would be recorded before the check.
    await act(async () => {});
    expect(feeds.sent('comment/add')).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('发表你的观点吧'), '加油');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(Toast.fail).toHaveBeenCalledWith('操作失败，请重试', 0.5));

    // Keeping the text lets the parent send it again without retyping.
    expect(screen.getByPlaceholderText('发表你的观点吧').props.value).toBe('加油');
    expect(screen.getByText('发送')).toBeTruthy();
  });

  test('a second tap while sending sends nothing more, and the button spins', async () => {
    // A placeholder until the request is made: the promise's executor then stores its resolve
    // function here, and the answer waits until the test calls it.
    let release: (answer: object) => void = () => {};
    const requests = installFakeFetch(() => new Promise<object>((resolve) => (release = resolve)));
    render(<CommentForm moduleName="article" objectId={7} refererUserId={-1} refererUserName="" />);

    fireEvent.changeText(screen.getByPlaceholderText('发表你的观点吧'), '好');
    fireEvent.press(screen.getByText('发送'));
    await screen.findByTestId('commentForm.sending');
    // Pressed by test id, because the "发送" label is replaced by the spinner during the send.
    fireEvent.press(screen.getByTestId('commentForm.send'));
    await act(async () => release({ result: 0, data: comment(1, '好') }));

    // Counted after the answer has been handled, so a late second request would show up too.
    expect(requests).toHaveLength(1);
    await screen.findByText('发送');
  });
});

test('the bar sits right on the keyboard while it shows, and above the home indicator after', () => {
  installFakeFetch();
  // The provider needs initial metrics, because no native side reports insets under Jest and it
  // draws its children only once it has some.
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 375, height: 812 },
        insets: { top: 44, right: 0, bottom: 34, left: 0 },
      }}
    >
      <CommentForm moduleName="article" objectId={7} refererUserId={-1} refererUserName="" />
    </SafeAreaProvider>,
  );
  // A function, so each check reads the spacer's current height.
  const room = () => StyleSheet.flatten(screen.getByTestId('commentForm.room').props.style).height;
  expect(room()).toBe(34);

  showKeyboard(291);
  // 291 and not 325: the keyboard's height replaces the 34-point inset instead of adding to it.
  expect(room()).toBe(291);

  hideKeyboard();
  expect(room()).toBe(34);
});
