/*
 * Runs the sign-in screen through its whole start-up against a fake account server: with nobody
 * stored it shows the form, with a stored session it renews the token if needed, reads the child
 * record and moves on to Home or the child profile. Answers can be overridden per request, and
 * sent returns the requests of one kind. Tests that need a request to stay open use later, which
 * they resolve themselves. Secure storage and the signed-in account are shared between tests, so
 * both are cleared around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text, TouchableOpacity } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import PlaceholderScreen from '../../app/PlaceholderScreen';
import analytics, { clearPageViews, recentPageViews } from '../../platform/analytics';
import pushClient from '../../services/pushClient';
import AppConfig from '../../services/AppConfig';
import AuthService from '../../services/AuthService';
import { setTransport } from '../../services/HttpClientTransport';
import TokenStore from '../../services/TokenStore';
import { paramOf } from '../../test/fakeFetch';
import { secureItems } from '../../test/secureStoreMock';
import { renderRoute } from '../../test/renderWithProviders';
import { RESULT_COLOR_FAILURE, RESULT_COLOR_PENDING, RESULT_COLOR_SUCCESS } from '../../ui/styles';
import LoginScreen from './LoginScreen';
import {
  CHILD,
  failure,
  later,
  ok,
  serveAccount,
  tokenRecord,
  USER,
} from './testing/fakeAccountServer';
import { textColor as colorOf } from './testing/formDriver';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
// The orientation lock of a phone; Jest has no device to turn.
jest.mock('../../platform/orientation', () => ({
  __esModule: true,
  default: {
    lockPortrait: jest.fn(async () => undefined),
    unlockAll: jest.fn(async () => undefined),
    addListener: jest.fn(() => () => undefined),
  },
}));

// Opens the sign-in form again the way a finished password reset does.
function BackToLogin() {
  const open = useOpenRoute();
  return (
    <TouchableOpacity testID="findPass" onPress={() => open('Login', { reset: 1 })}>
      <Text>back</Text>
    </TouchableOpacity>
  );
}

/**
 * The destinations are placeholders found by ids such as home, which keeps their own requests out
 * of the counts. FindPass is a single button leading back to Login.
 */
const screens = {
  Login: LoginScreen,
  Home: PlaceholderScreen,
  BabyProfile: PlaceholderScreen,
  FindPass: BackToLogin,
};

const renderLogin = () => renderRoute('Login', { screens });

async function showForm() {
  const view = renderLogin();
  // The form appears only after the check for a stored session has ended, so the loading cover
  // must be gone before typing.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  return view;
}

const fill = (mobile: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('login.mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
};

const resultLine = () => screen.getByTestId('login.result');

// Runs before the nested beforeEach of the stored session group, which can therefore put its token
// and user into an empty store.
beforeEach(() => {
  secureItems.clear();
  clearPageViews();
});
afterEach(async () => {
  setTransport();
  // Spies are put back before the logout, so it runs against the real methods. The logout itself
  // keeps an account signed in by one test from reaching the next.
  jest.restoreAllMocks();
  await AuthService.logout();
});

describe('the form', () => {
  test('shows when nobody is stored, reporting its page view once', async () => {
    serveAccount();
    await showForm();
    expect(screen.getByTestId('login.mobile').props.placeholder).toBe('请输入手机号');
    expect(screen.getByTestId('login.password').props).toMatchObject({
      placeholder: '请输入登录密码',
      secureTextEntry: true,
    });
    expect(recentPageViews()).toEqual(['账户登录']);
  });

  // Either field alone is not enough: the rows leave out both, the password, and the number.
  test.each([
    ['', ''],
    ['13800138000', ''],
    ['', 'rh123456'],
  ])('refuses mobile "%s" with password "%s" before any request', async (mobile, password) => {
    const { sent } = serveAccount();
    await showForm();
    fill(mobile, password);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(resultLine()).toHaveTextContent('请输入手机号和密码');
    expect(colorOf(resultLine())).toBe(RESULT_COLOR_FAILURE);
    expect(sent('signIn')).toHaveLength(0);
  });

  test.each([
    [6, '用户名或密码错误'],
    [7, '用户名或密码错误'],
    [1, '网络不给力'],
  ])('a refusal with result %s shows "%s" in red', async (result, text) => {
    // The same server message is sent with each result. Results 6 and 7 replace it with the
    // wording for wrong credentials, and result 1 lets it through.
    serveAccount({ signIn: () => failure(result, '网络不给力') });
    await showForm();
    fill('13800138000', 'wrong-one');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(resultLine()).toHaveTextContent(text));
    expect(colorOf(resultLine())).toBe(RESULT_COLOR_FAILURE);
  });

  // The first answer is the TypeError with which fetch rejects when it has no connection; the
  // second is a body that is not JSON. Neither raw text may reach the user.
  test.each([
    [
      'the network is down',
      () => new TypeError('Failed to fetch'),
      '网络连接失败，请检查网络后重试',
    ],
    ['a proxy answers with a page', () => '<html>502</html>', '服务器返回的数据无法识别'],
  ])('when %s the line says "%s"', async (_case, answer, text) => {
    serveAccount({ signIn: answer });
    await showForm();
    fill('13800138000', 'rh123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(resultLine()).toHaveTextContent(text));
    expect(colorOf(resultLine())).toBe(RESULT_COLOR_FAILURE);
  });

  test('signs in: grey while sending, green on success, the number and password as typed', async () => {
    // Holding the answer back keeps the request open, so the pending text and its grey can be read
    // before success replaces them.
    const answer = later();
    const { sent } = serveAccount({ signIn: () => answer.promise });
    await showForm();
    // The leading space is deliberate: a password must be sent untrimmed, as the check of the
    // parameter below confirms.
    fill('13800138000', ' rh123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(resultLine()).toHaveTextContent('正在提交');
    expect(colorOf(resultLine())).toBe(RESULT_COLOR_PENDING);
    await waitFor(() => expect(sent('signIn')).toHaveLength(1));
    expect(paramOf(sent('signIn')[0], 'username')).toBe('13800138000');
    expect(paramOf(sent('signIn')[0], 'password')).toBe(' rh123456');

    // The answer is released inside act so that the updates it triggers are applied before Home is
    // looked for.
    await act(async () => answer.resolve(ok({ token: tokenRecord(), user: USER })));
    await screen.findByTestId('home');
  });

  test('says "登录成功" in green and stays on the form when the child record fails', async () => {
    // Signing in succeeds but the child record does not load, and without it the screen cannot
    // tell whether Home or the child profile comes next.
    serveAccount({ child: () => failure(1) });
    await showForm();
    fill('13800138000', 'rh123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await waitFor(() => expect(resultLine()).toHaveTextContent('登录成功'));
    expect(colorOf(resultLine())).toBe(RESULT_COLOR_SUCCESS);
    expect(screen.getByTestId('login.submit')).toBeVisible();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  // The alias is the account id as a string and the tag is the same id behind user_, so 10012345
  // gives user_10012345.
  test('registers the account with the push client after signing in', async () => {
    serveAccount();
    const setAlias = jest.spyOn(pushClient, 'setAlias');
    const addTags = jest.spyOn(pushClient, 'addTags');
    const resume = jest.spyOn(pushClient, 'resume');
    await showForm();
    fill('13800138000', 'rh123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByTestId('home');
    expect(setAlias).toHaveBeenCalledWith('10012345');
    expect(addTags).toHaveBeenCalledWith(['user_10012345']);
    expect(resume).toHaveBeenCalled();
  });

  test('comes back empty when opened with reset', async () => {
    serveAccount({ signIn: () => failure(7) });
    await showForm();
    // Signing in is made to fail first so that there is a number, a password and a result line to
    // clear.
    fill('13800138000', 'wrong-one');
    fireEvent.press(screen.getByTestId('login.submit'));
    await screen.findByText('用户名或密码错误');
    fireEvent.press(screen.getByTestId('login.findPass'));
    // This presses the button of BackToLogin, which opens Login with reset, so the screen returns
    // to a form that was already filled in.
    fireEvent.press(await screen.findByTestId('findPass'));
    await waitFor(() => expect(screen.getByTestId('login.mobile').props.value).toBe(''));
    expect(screen.getByTestId('login.password').props.value).toBe('');
    expect(screen.queryByTestId('login.result')).toBeNull();
  });
});

describe('a stored session', () => {
  beforeEach(async () => {
    await TokenStore.setAuthToken(tokenRecord());
    await TokenStore.setUserInfo(USER);
  });

  test('goes straight to Home without the form, the update or a page view', async () => {
    const { sent } = serveAccount();
    const clear = jest.spyOn(pushClient, 'clearAllNotifications');
    const pageView = jest.spyOn(analytics, 'pageView');
    renderLogin();
    // Read right after rendering: the cover must be there from the first frame, or the form would
    // flash up for a user who is already signed in.
    expect(screen.getByTestId('loading')).toBeVisible();
    expect(screen.queryByTestId('login.submit')).toBeNull();
    await screen.findByTestId('home');
    // The child record served here is complete, so there are no account defaults to send.
    expect(sent('accountUpdate')).toHaveLength(0);
    expect(pageView).not.toHaveBeenCalled();
    // The sign-in branch is gone, and the tray with it.
    expect(screen.queryByTestId('login')).toBeNull();
    expect(clear).toHaveBeenCalled();
  });

  test('lets the home tab start its own requests before it is opened', async () => {
    // Keeping the child record open separates the two moments: ahead may run while the destination
    // is unknown, prepare only after the record has arrived.
    const child = later();
    serveAccount({ child: () => child.promise });
    const prepare = jest.fn();
    const ahead = jest.fn();
    // Home is given as a lazily loaded route. prepare comes with the loaded module, whereas ahead
    // sits on the route itself and can be called before that module is there.
    const Home = { lazy: async () => ({ default: PlaceholderScreen, prepare }), ahead };
    renderRoute('Login', { screens: { ...screens, Home } });
    // What needs none of its code goes out beside the child record; the rest once Home is sure.
    await waitFor(() => expect(ahead).toHaveBeenCalledTimes(1));
    expect(prepare).not.toHaveBeenCalled();
    child.resolve(ok(CHILD));
    await screen.findByTestId('home');
    expect(prepare).toHaveBeenCalledTimes(1);
    // Reaching Home must not start the early requests a second time.
    expect(ahead).toHaveBeenCalledTimes(1);
  });

  // The last column is the screen reached: a missing or empty sex leads to the child profile,
  // while a missing name or picture is filled in and still leads Home. A picture already in the
  // record is sent back unchanged.
  test.each([
    ['no picture', { ...CHILD, picture: '' }, AppConfig.USER_DEFAULT_PICTURE, 'home'],
    ['no name', { ...CHILD, name: '' }, CHILD.picture, 'home'],
    ['no sex', { ...CHILD, babyGender: undefined }, CHILD.picture, 'babyProfile'],
    [
      'an empty sex',
      { ...CHILD, babyGender: '', picture: '' },
      AppConfig.USER_DEFAULT_PICTURE,
      'babyProfile',
    ],
  ])(
    'with %s gets the default nickname and picture, then goes on',
    async (_, child, picture, target) => {
      const { sent } = serveAccount({ child: () => ok(child) });
      renderLogin();
      await screen.findByTestId(target);
      const [update] = sent('accountUpdate');
      expect([paramOf(update, 'name'), paramOf(update, 'picture')]).toEqual(['星宝12345', picture]);
    },
  );

  // In the second row the empty sex is what brings about the account update, so that its failure
  // can be seen; a complete record would skip the request.
  test.each([
    ['the child record', { child: () => failure(1) }],
    [
      'the account defaults',
      { child: () => ok({ ...CHILD, babyGender: '' }), accountUpdate: () => failure(1) },
    ],
  ])('shows the form when %s cannot be had', async (_, answers) => {
    serveAccount(answers);
    renderLogin();
    // The end of the loading cover marks the decision. A screen that kept waiting after a failure
    // would time out here.
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(screen.getByTestId('login.submit')).toBeVisible();
    expect(screen.queryByTestId('home')).toBeNull();
  });

  test('renews a token with less than 600 s left before reading the user', async () => {
    // The second argument is the time left in seconds: 300 is below the limit of 600, so this
    // token is due for renewal.
    await TokenStore.setAuthToken(tokenRecord('tk-old', 300));
    const { requests } = serveAccount();
    renderLogin();
    await screen.findByTestId('home');
    // The query is cut off so that the addresses can be matched by how they end.
    const paths = requests.map((request) => request.url.split('?')[0]);
    const update = paths.findIndex((path) => path.endsWith('oauth/access/token/update'));
    // findIndex gives -1 when no renewal was sent, and -1 would pass the order check on the next
    // line, so its presence is checked first.
    expect(update).toBeGreaterThanOrEqual(0);
    expect(update).toBeLessThan(paths.findIndex((path) => path.endsWith('/user/info/self')));
    expect(paramOf(requests[update], 'accessToken')).toBe('tk-old');
  });

  test('goes on when renewing an expired token fails', async () => {
    // A negative lifetime makes a token that ran out 60 seconds ago. A refused renewal does not
    // end the start-up; the user is still read and Home opens.
    await TokenStore.setAuthToken(tokenRecord('tk-old', -60));
    serveAccount({ tokenUpdate: () => failure(5) });
    renderLogin();
    await screen.findByTestId('home');
  });

  test('keeps a token with 600 s or more left as it is', async () => {
    // With 900 seconds left the token is above the limit, so no renewal may go out.
    await TokenStore.setAuthToken(tokenRecord('tk-old', 900));
    const { sent } = serveAccount();
    renderLogin();
    await screen.findByTestId('home');
    expect(sent('tokenUpdate')).toHaveLength(0);
  });
});

describe('the version check', () => {
  test('offers a newer version whose button opens the download', async () => {
    // The spy stands in for the system browser and records the address that the button hands over.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Version 1.2.0 counts as newer than the app's 1.1.1: the higher minor number decides,
    // although the revision 0 is below 1.
    serveAccount({
      version: () =>
        ok({
          versionMajor: 1,
          versionMinor: 2,
          versionRevision: 0,
          downloadUrl: 'https://d/rh.apk',
        }),
    });
    await showForm();
    expect(await screen.findByText('新版本提示')).toBeOnTheScreen();
    expect(screen.getByText('发现新版本，请下载更新')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('立即更新'));
    expect(openURL).toHaveBeenCalledWith('https://d/rh.apk');
  });

  test('shows nothing for the same version', async () => {
    // The parts equal the app's own version, and an equal version is not an update.
    serveAccount({ version: () => ok({ versionMajor: 1, versionMinor: 1, versionRevision: 1 }) });
    await showForm();
    expect(screen.queryByText('新版本提示')).toBeNull();
  });
});
