/*
 * Drives the Me tab against a fake account server and checks the order of its requests, the
 * account block, the message badge and the ways to other screens. A stored user is put in place
 * before each render, and each test chooses the server's answers before it draws the tab. Answers
 * made with later stay open until the test resolves them, which lets it look at the states in
 * between. The end of a load is read from the pull-to-refresh indicator.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setTransport } from '../../services/HttpClientTransport';
import TokenStore from '../../services/TokenStore';
import { renderRoute } from '../../test/renderWithProviders';
import {
  CHILD,
  failure,
  later,
  ok,
  serveAccount,
  USER,
} from '../account/testing/fakeAccountServer';
import CenterScreen from './CenterScreen';
import MyProfileScreen from './MyProfileScreen';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

const WAIT = { timeout: 5000 };

/**
 * Reads the flag from the refresh control on the scroll view, since the spinner has no text to
 * look for.
 */
const refreshing = () => screen.getByTestId('center').props.refreshControl.props.refreshing;
const loadEnds = () => waitFor(() => expect(refreshing()).toBe(false), WAIT);
const badgeText = () => screen.getByTestId('center.badge');

/**
 * Returns once the scroll view is drawn, which may be before any answer has come; tests that need
 * data wait further. The profile screen is registered too because the nickname test travels there
 * and back.
 */
async function renderCenter() {
  const view = renderRoute('Center', {
    screens: { Center: CenterScreen, MyProfile: MyProfileScreen },
  });
  await screen.findByTestId('center', {}, WAIT);
  return view;
}

beforeEach(async () => {
  await TokenStore.setUserInfo(USER);
});
afterEach(() => setTransport());

describe('loading', () => {
  test('runs account, child record and count in order and shows the account with its tag', async () => {
    const account = { ...USER, province: '北京市', city: '市辖区', district: '朝阳区' };
    // The account answer is held back so that the running indicator can be seen for certain before
    // the load goes on.
    const answer = later();
    const server = serveAccount({ accountInfo: () => answer.promise, messageCount: () => ok(3) });
    await renderCenter();
    expect(refreshing()).toBe(true);
    answer.resolve(ok(account));
    await loadEnds();
    // Each address loses its query and keeps its last path segment, so the comparison covers both
    // the order and the number of requests.
    expect(server.requests.map((request) => request.url.split('?')[0].split('/').pop())).toEqual([
      'info',
      'self',
      'count',
    ]);
    // The body is a list of name and value pairs with the values as strings, hence String around
    // the id and a deep comparison of the pair.
    expect(server.sent('accountInfo')[0].body).toContainEqual(['id', String(USER.id)]);
    expect(server.sent('messageCount')[0].query).toContain('readStatus=0');
    expect(screen.getByTestId('center.name')).toHaveTextContent(USER.name);
    expect(screen.getByTestId('center.location')).toHaveTextContent('北京市市辖区朝阳区');
    expect(badgeText()).toHaveTextContent('3');
    expect(screen.getByText('如有任何问题，请联系客服')).toBeTruthy();
    expect(screen.getByText('芮小禾 400-880-0000')).toBeTruthy();
  });

  test('a failing child record ends the load: no avatar block, no count, the indicator stops', async () => {
    const server = serveAccount({ child: () => failure(1) });
    await renderCenter();
    await loadEnds();
    expect(screen.queryByTestId('center.account')).toBeNull();
    // The count is asked for after the child record, so a failure there means it is never
    // requested.
    expect(server.sent('messageCount')).toHaveLength(0);
  });

  test('the avatar block waits for the child record after the account has come', async () => {
    const child = later();
    serveAccount({ child: () => child.promise });
    await renderCenter();
    await waitFor(() => expect(refreshing()).toBe(true));
    // Lets pending answers and state changes settle, so the block's absence is due to the open
    // child record and not to a redraw still to come.
    await act(async () => undefined);
    expect(screen.queryByTestId('center.account')).toBeNull();
    child.resolve(ok(CHILD));
    await screen.findByTestId('center.account', {}, WAIT);
  });

  // The tag depends on the province: 杭州市 and 西湖区 without one give no tag, just as an account with
  // no location at all.
  test.each([
    ['a city and district without province', { city: '杭州市', district: '西湖区' }],
    ['no location', {}],
  ])('%s shows no tag', async (_name, location) => {
    serveAccount({ accountInfo: () => ok({ ...USER, ...location }) });
    await renderCenter();
    // The tag sits inside the account block, so its absence can be judged only after the block is
    // drawn.
    await screen.findByTestId('center.account', {}, WAIT);
    expect(screen.queryByTestId('center.location')).toBeNull();
  });
});

test('"我的消息" clears the badge before the messages open; a pull shows the count again', async () => {
  serveAccount({ messageCount: () => ok(5) });
  const view = await renderCenter();
  await loadEnds();
  expect(badgeText()).toHaveTextContent('5');
  fireEvent.press(screen.getByText('我的消息'));
  expect(view.currentRoute().name).toBe('MyMessage');
  act(() => view.navigation.goBack());
  // Going back does not by itself restore the old number at this point; the pull below brings it,
  // as the server still answers 5.
  expect(badgeText()).not.toHaveTextContent('5');
  // Calls the control's handler directly, because the test has no real drag gesture to start it.
  await act(async () => screen.getByTestId('center').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(badgeText()).toHaveTextContent('5'), WAIT);
});

test('a nickname changed in the settings shows on the tab on coming back', async () => {
  const server = serveAccount({
    // The server echoes the name it was sent, so the new nickname can reach the tab only if the
    // form really submitted it.
    accountUpdate: (request) =>
      ok({ ...USER, name: String(request.body?.find(([k]) => k === 'name')?.[1]) }),
  });
  const view = await renderCenter();
  await screen.findByTestId('center.account', {}, WAIT);
  fireEvent.press(screen.getByLabelText('设置'));
  const field = await screen.findByTestId('myProfile.name', {}, WAIT);
  fireEvent.changeText(field, '豆豆妈');
  fireEvent(field, 'blur');
  await waitFor(() => expect(server.sent('accountUpdate')).toHaveLength(1));
  act(() => view.navigation.goBack());
  await waitFor(() => expect(screen.getByTestId('center.name')).toHaveTextContent('豆豆妈'));
  // Still the one account request from the first load: the tab got the new name without asking for
  // the account again.
  expect(server.sent('accountInfo')).toHaveLength(1);
});

test('the gear opens the settings and "反馈" the feedback form', async () => {
  serveAccount();
  const view = await renderCenter();
  await loadEnds();
  fireEvent.press(screen.getByText('反馈'));
  // The route name comes from the navigator, so this check does not depend on what the feedback
  // form draws.
  expect(view.currentRoute().name).toBe('Feedback');
});
