/*
 * Runs the post screen against a fake community of two posts and checks what it shows and what it
 * requests. Two kinds of request are followed: the post's detail and its comment list, whose
 * object id and page number tell which post a comment section belongs to. Navigation tests move
 * through other routes and back, to tell a return to the same post from a change to another.
 * Counts cover the whole test, so an unwanted reload shows up as an extra entry.
 */
import { act, configure, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { RouteOpener } from '../../base/navigation';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeCommunity, postEntry } from '../../test/fakeCommunity';
import { paramOf } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import TopicDetailScreen from './TopicDetailScreen';

// Several answers in a row through the real request layer, on a machine that may be busy.
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(20_000);
// Replaces the native secure storage module, which cannot run under Jest.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

/**
 * Opens post 1 unless a test names another.
 */
const show = (postid = 1) =>
  renderRoute('TopicDetail', { params: { postid }, screens: { TopicDetail: TopicDetailScreen } });

/**
 * The two posts differ in title, pictures and topic, so a test can tell from the screen which one
 * is shown.
 */
const entries = () => [
  postEntry(1, {
    title: '第一个',
    picture: 'http://pics.test/a.jpg,http://pics.test/b.jpg',
    topic: { id: 4, title: '康复小技巧' },
  }),
  postEntry(2, { title: '第二个', picture: '' }),
];

/**
 * Gives a pair of post id and page for each comment request, in the order sent. Both are strings,
 * hence '1' in the expectations.
 */
const commentObjects = (sent: ReturnType<typeof installFakeCommunity>['sent']) =>
  sent('api/comment/query/list').map((request) => [
    paramOf(request, 'objectId'),
    paramOf(request, 'pageNumber'),
  ]);

afterEach(() => setTransport());

test('the post whole: author, tag, title, text, every picture, and the comment section of "post"', async () => {
  const community = installFakeCommunity(entries());
  show();
  expect(await screen.findByText('第一个')).toBeTruthy();
  expect(screen.getByText('#康复小技巧#')).toBeTruthy();
  expect(screen.getByText('第1个帖子的内容')).toBeTruthy();
  // Positions count from 0, so this is the second of the two pictures.
  expect(screen.getByTestId('topicDetail.picture.1')).toBeTruthy();
  expect(screen.getByPlaceholderText('发表你的观点吧')).toBeTruthy();
  // The comment section sends its own request, which may come after the post is on screen, so the
  // test waits for it.
  await waitFor(() => expect(commentObjects(community.sent)).toEqual([['1', '1']]));
  expect(paramOf(community.sent('api/comment/query/list')[0], 'moduleName')).toBe('post');
});

test('a post without pictures shows none', async () => {
  installFakeCommunity(entries());
  show(2);
  // Waiting for the title first makes the missing picture mean something: before the post is
  // there, no picture would be found either.
  await screen.findByText('第二个');
  expect(screen.queryByTestId('topicDetail.picture.0')).toBeNull();
});

test('reached again with another post: the new post and its own comment section; the same post loads nothing', async () => {
  const community = installFakeCommunity(entries());
  const { navigation } = show();
  await screen.findByText('第一个');

  // Puts another screen in between, so the next call comes back to the post from elsewhere.
  act(() => openRoute(navigation as unknown as RouteOpener, 'UserDetail', { userid: 500 }));
  act(() => openRoute(navigation as unknown as RouteOpener, 'TopicDetail', { postid: 1 }));
  await screen.findByText('第一个');
  // Still the request from the first opening: the same postid does not load the post again.
  expect(community.sent('/post/detail')).toHaveLength(1);

  act(() => openRoute(navigation as unknown as RouteOpener, 'Theme', { topicid: 4 }));
  act(() => openRoute(navigation as unknown as RouteOpener, 'TopicDetail', { postid: 2 }));
  await screen.findByText('第二个');
  // The new post takes the old one's place on screen; the two are not shown together.
  expect(screen.queryByText('第一个')).toBeNull();
  expect(community.sent('/post/detail').map((request) => paramOf(request, 'id'))).toEqual([
    '1',
    '2',
  ]);
  // The second post's comments start at page 1 under its own id, and the earlier return to post 1
  // added no comment request.
  await waitFor(() =>
    expect(commentObjects(community.sent)).toEqual([
      ['1', '1'],
      ['2', '1'],
    ]),
  );
});

test('pull-to-refresh builds the comment section anew, from page 1', async () => {
  const community = installFakeCommunity(entries());
  show();
  await screen.findByText('第一个');
  // The first section must have sent its request before the refresh, so that the second pair below
  // can be put down to the refresh.
  await waitFor(() => expect(commentObjects(community.sent)).toHaveLength(1));

  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // The same pair twice: the rebuilt section asks for page 1 of the same post and does not go on
  // to page 2.
  await waitFor(() =>
    expect(commentObjects(community.sent)).toEqual([
      ['1', '1'],
      ['1', '1'],
    ]),
  );
  // The refresh loads the post itself again too, which makes two detail requests.
  expect(community.sent('/post/detail')).toHaveLength(2);
});
