/*
 * Renders the card list inside a small stateful host and checks likes, card contents and the two
 * layouts. A press goes through the card, the list and the request layer to a fake community, and
 * a successful answer comes back as an update of the host's list. Tests on likes therefore wait
 * for the answer, while those on contents read the screen straight after rendering. The route
 * given to the render matters, because the list reads its params.
 */
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';

import type { PostEntry } from '../../services/CommunityApi';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeCommunity, postEntry } from '../../test/fakeCommunity';
import { paramOf } from '../../test/fakeFetch';
import { renderWithProviders } from '../../test/renderWithProviders';
import PostCardList from './PostCardList';

// Several answers in a row through the real request layer, on a machine that may be busy.
configure({ asyncUtilTimeout: 5000 });
// Jest's default of 5 seconds per test would be used up by a single wait of the length configured
// above.
jest.setTimeout(20_000);
// Jest lifts this call above the imports, so the factory loads the mock with require instead of
// using an imported name.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

/**
 * In seconds, the unit of the birth time below.
 */
const DAY = 86400;
const topic = { id: 4, title: '康复小技巧' };

// A host screen that keeps the list, as the topic and member pages do.
function Host({ initial, showAvatar = true }: { initial: PostEntry[]; showAvatar?: boolean }) {
  // The list hands over a function, not a finished array, and setList applies it to the newest
  // state.
  const [list, setList] = useState(initial);
  return (
    <PostCardList data={list} showAvatar={showAvatar} onDataChange={(update) => setList(update)} />
  );
}

/**
 * A function, so that each render starts from fresh entries and a birth time counted back from
 * now. All three begin at 7 likes, which shows at once if a like reaches the wrong card. The third
 * title is 21 characters long, one more than is shown.
 */
const three = () => [
  postEntry(
    1,
    { likeCount: 7, topic, picture: 'a.jpg,b.jpg,c.jpg' },
    { babyBirthTime: Math.floor(Date.now() / 1000) - 200 * DAY },
  ),
  postEntry(2, { likeCount: 7, picture: '' }),
  postEntry(3, { likeCount: 7, title: '一'.repeat(21) }),
];

afterEach(() => setTransport());

test('liking the third card raises only its count, 7 to 8, and a liked card sends nothing more', async () => {
  const community = installFakeCommunity();
  renderWithProviders(<Host initial={three()} />, { route: 'UserDetail', params: { userid: 500 } });

  fireEvent.press(screen.getByTestId('postCard.3.like'));
  // The count rises after the answer has come, not on the press itself, hence the wait.
  await waitFor(() => expect(screen.getByTestId('postCard.3.likeCount')).toHaveTextContent('8'));
  expect(screen.getByTestId('postCard.1.likeCount')).toHaveTextContent('7');
  expect(screen.getByTestId('postCard.2.likeCount')).toHaveTextContent('7');
  // Exactly one request, for object 3 of module post. The parameters are compared as strings.
  const likes = community.sent('api/like/add');
  expect(
    likes.map((request) => [paramOf(request, 'objectId'), paramOf(request, 'moduleName')]),
  ).toEqual([['3', 'post']]);

  // The card is liked by now, so its press handler returns without calling onLike. Nothing is
  // started that would need waiting for, and the total stays at 1.
  fireEvent.press(screen.getByTestId('postCard.3.like'));
  expect(community.sent('api/like/add')).toHaveLength(1);
});

test('a failed like leaves the card as it was', async () => {
  const community = installFakeCommunity();
  // Makes requests to this path fail with the given message.
  community.fail.set('api/like/add', '服务繁忙');
  renderWithProviders(<Host initial={three()} />, { route: 'UserDetail', params: { userid: 500 } });

  fireEvent.press(screen.getByTestId('postCard.1.like'));
  await waitFor(() => expect(community.sent('api/like/add')).toHaveLength(1));
  // The list calls onDataChange after a success and merely logs a failure, so the host's entry
  // keeps its 7.
  expect(screen.getByTestId('postCard.1.likeCount')).toHaveTextContent('7');
});

describe('what the cards show', () => {
  test('feed style: author, age 1 for a child of 200 days, cut title, thumbnails only with pictures', () => {
    installFakeCommunity();
    renderWithProviders(<Host initial={three()} />, {
      route: 'UserDetail',
      params: { userid: 500 },
    });

    // 200 days is less than a year, yet the card says 1 and not 0.
    expect(screen.getByText('星宝 1岁')).toBeTruthy();
    // Only the first author has a birth time.
    expect(screen.queryAllByText(/^星宝 /)).toHaveLength(1);
    // 21 characters become the first 20 and three dots.
    expect(screen.getByText(`${'一'.repeat(20)}...`)).toBeTruthy();
    // Positions count from 0, so this is the third of the three pictures.
    expect(screen.getByTestId('postCard.1.picture.2')).toBeTruthy();
    expect(screen.queryByTestId('postCard.2.picture.0')).toBeNull();
    expect(screen.getAllByText(' 爱的鼓励')).toHaveLength(3);
  });

  test('the topic tag shows on other screens and is left out on the topic screen', () => {
    installFakeCommunity();
    const other = renderWithProviders(<Host initial={three()} />, {
      route: 'UserDetail',
      params: { userid: 500 },
    });
    expect(screen.getByText('#康复小技巧#')).toBeTruthy();
    // The first tree has to go before the second is rendered, as both hold the same posts.
    other.unmount();

    // The topicid param is what turns the tag off; the list does not look at the route's name.
    renderWithProviders(<Host initial={three()} />, { route: 'Theme', params: { topicid: 4 } });
    expect(screen.queryByText('#康复小技巧#')).toBeNull();
  });

  test('timeline style: a date head instead of the author', () => {
    installFakeCommunity();
    renderWithProviders(<Host initial={three()} showAvatar={false} />, {
      route: 'UserDetail',
      params: { userid: 500 },
    });
    expect(screen.queryByText('乐乐爸爸')).toBeNull();
    // One date per card: timeline style puts it at the head and leaves the time out of the bottom
    // row, so three cards give three matches.
    expect(screen.getAllByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toHaveLength(3);
  });
});
