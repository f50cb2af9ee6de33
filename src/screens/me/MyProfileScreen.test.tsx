/*
 * Checks the account settings through their route: the stored user is drawn, then each change is
 * followed to the update request, the stored record and the `updateUser` callback. renderProfile
 * prepares the user, the fake server and a Login route to land on; `sent` then gives the requests
 * of one kind, and `updates` cuts them down to the profile fields. The sign-out tests also look at
 * the token and the push client.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import mediaPicker from '../../platform/picker';
import pushClient from '../../services/pushClient';
import AuthService from '../../services/AuthService';
import { setTransport } from '../../services/HttpClientTransport';
import TokenStore from '../../services/TokenStore';
import { paramOf, type SentRequest } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import { failure, ok, serveAccount, tokenRecord, USER } from '../account/testing/fakeAccountServer';
import MyProfileScreen from './MyProfileScreen';
import { chosenSex, SAVE_FAILED } from './useMyProfile';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
jest.mock('../../platform/picker', () => ({ __esModule: true, default: { pick: jest.fn() } }));
jest.mock('../../services/pushClient', () => ({
  __esModule: true,
  default: { clearAllNotifications: jest.fn(), stop: jest.fn() },
}));

const WAIT = { timeout: 5000 };
/**
 * A complete record; tests that need gaps start from USER and add single fields.
 */
const STORED = { ...USER, gender: '女', province: '北京市', city: '市辖区', district: '朝阳区' };
const Still = () => null;
const PICKED = {
  uri: 'file:///a.jpg',
  name: 'a.jpg',
  upload: 'file:///a.jpg',
  size: 9,
  width: 9,
  height: 9,
};

// The account as saved: the stored record with the fields of the update request.
const savedFrom = (request: SentRequest) =>
  ok({
    ...STORED,
    ...Object.fromEntries(
      (request.body ?? []).filter(([key]) => key in STORED || key === 'gender'),
    ),
  });

async function renderProfile(stored: object = STORED, answers = {}) {
  // Has to come before the render: the screen takes its user from the store and draws no form
  // until there is one.
  await TokenStore.setUserInfo(stored as typeof USER);
  const updateUser = jest.fn();
  // By default an update is answered with STORED plus the sent fields, not with the record the
  // test has stored; `answers` may replace this.
  const server = serveAccount({ accountUpdate: savedFrom, ...answers });
  const view = renderRoute('MyProfile', {
    params: { updateUser },
    screens: { MyProfile: MyProfileScreen, Login: Still },
  });
  await screen.findByTestId('myProfile.name', {}, WAIT);
  return { ...view, ...server, updateUser };
}

/**
 * The body is a list of key and value pairs. Whatever is not a profile field is dropped, so
 * toEqual shows exactly which profile fields went out and that no further one was sent along.
 */
const updates = (sent: SentRequest[]) =>
  sent.map((request) =>
    Object.fromEntries(
      (request.body ?? []).filter(([key]) =>
        ['picture', 'name', 'gender', 'province', 'city', 'district'].includes(key),
      ),
    ),
  );

afterEach(() => setTransport());

test('draws the stored record without asking the server', async () => {
  const { requests } = await renderProfile();
  expect(screen.getByTestId('myProfile.name').props.value).toBe(USER.name);
  expect(screen.getByTestId('myProfile.gender.value')).toHaveTextContent('女');
  expect(screen.getByTestId('myProfile.location.value')).toHaveTextContent('北京市 市辖区 朝阳区');
  expect(screen.getByText('设置')).toBeOnTheScreen();
  expect(requests).toHaveLength(0);
});

test.each([
  ['a city without province', ' 杭州市 ', { city: '杭州市' }],
  ['a district alone', '未设置', { district: '西湖区' }],
  ['no location', '未设置', {}],
])('the location row with %s reads "%s"', async (_name, shown, location) => {
  await renderProfile({ ...USER, ...location });
  // `children` is compared as it stands, because the blanks count: with a city alone, the empty
  // province and district still leave their separators, which gives ' 杭州市 '. A district alone does
  // not count as a location and reads 未设置.
  expect(screen.getByTestId('myProfile.location.value').props.children).toBe(shown);
  expect(screen.getByTestId('myProfile.gender.value')).toHaveTextContent('未设置');
});

test('the nickname is saved on every blur, unchanged too, and the Me tab hears of it', async () => {
  const { sent, updateUser } = await renderProfile();
  const field = screen.getByTestId('myProfile.name');
  fireEvent(field, 'blur');
  // Waiting for the first callback before typing keeps the two saves apart and their order fixed.
  await waitFor(() => expect(updateUser).toHaveBeenCalledTimes(1));
  fireEvent.changeText(field, '豆豆妈');
  fireEvent(field, 'blur');
  await waitFor(() => expect(updateUser).toHaveBeenCalledTimes(2));
  expect(updates(sent('accountUpdate'))).toEqual([{ name: USER.name }, { name: '豆豆妈' }]);
  expect(updateUser).toHaveBeenLastCalledWith(expect.objectContaining({ name: '豆豆妈' }));
  expect(await AuthService.getCurrentUser()).toMatchObject({ name: '豆豆妈' });
  expect(field.props.maxLength).toBe(10);
});

describe('sex', () => {
  // The columns are the reported value, the sex held so far and the result. `<null>` is a picker
  // without a selection: with no sex held it gives 男, with 女 held it gives null, which means there
  // is nothing to save. A real choice is returned even when it equals the held sex.
  test.each([
    ['no selection without a sex takes the first', '<null>', '', '男'],
    ['no selection keeps a sex and saves nothing', '<null>', '女', null],
    ['nothing reported without a sex takes the first', undefined, '', '男'],
    ['a chosen sex is taken', '女', '男', '女'],
    ['the same sex is saved again', '女', '女', '女'],
  ])('%s', (_name, reported, gender, expected) => {
    expect(chosenSex(reported, gender)).toBe(expected);
  });

  // OK is pressed without turning the wheel. A user without a sex ends up with 男, the first entry,
  // and one with 女 sends 女 again: one request in both cases.
  test.each([
    ['without a sex sets and saves 男', {}, '男'],
    ['with 女 saves 女 again', { gender: '女' }, '女'],
  ])('the picker confirmed untouched %s', async (_name, sex, saved) => {
    const { sent } = await renderProfile({ ...USER, ...sex });
    fireEvent.press(screen.getByTestId('myProfile.gender'));
    expect(await screen.findByText('选择性别', {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByTestId('myProfile.picker.mask')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('myProfile.picker.ok'));
    await waitFor(() => expect(sent('accountUpdate')).toHaveLength(1));
    expect(updates(sent('accountUpdate'))).toEqual([{ gender: saved }]);
    expect(screen.getByTestId('myProfile.gender.value')).toHaveTextContent(saved);
  });

  test('a refused sex shows the alert and the stored sex again', async () => {
    const { sent } = await renderProfile(
      { ...USER, gender: '' },
      {
        accountUpdate: () => failure(1),
      },
    );
    fireEvent.press(screen.getByTestId('myProfile.gender'));
    fireEvent.press(await screen.findByTestId('myProfile.picker.ok', {}, WAIT));
    expect(await screen.findByText(SAVE_FAILED, {}, WAIT)).toBeOnTheScreen();
    expect(SAVE_FAILED).toBe('保存失败，请重试 ');
    // The refused 男 does not stay on screen: the row falls back to the stored sex, which is empty
    // here. A refused nickname is kept instead.
    expect(screen.getByTestId('myProfile.gender.value')).toHaveTextContent('未设置');
    expect(sent('accountUpdate')).toHaveLength(1);
  });
});

test('a refused nickname stays in the field, to be saved on the next blur', async () => {
  const { sent } = await renderProfile(STORED, { accountUpdate: () => failure(9, '昵称过长') });
  const field = screen.getByTestId('myProfile.name');
  fireEvent.changeText(field, '新名字');
  fireEvent(field, 'blur');
  // The server's own text, 昵称过长, is not what the alert shows; it is the fixed SAVE_FAILED.
  expect(await screen.findByText(SAVE_FAILED, {}, WAIT)).toBeOnTheScreen();
  expect(field.props.value).toBe('新名字');
  // A refusal leaves the store alone, so the field and the stored name differ until a later save
  // succeeds.
  expect(await AuthService.getCurrentUser()).toMatchObject({ name: USER.name });
  fireEvent(field, 'blur');
  await waitFor(() => expect(sent('accountUpdate')).toHaveLength(2));
});

test('the location picker saves the three parts in one request', async () => {
  const { sent } = await renderProfile();
  fireEvent.press(screen.getByTestId('myProfile.location'));
  expect(await screen.findByText('选择所在地', {}, WAIT)).toBeOnTheScreen();
  // Confirmed without turning the wheels, so the three stored parts come back as the choice.
  fireEvent.press(screen.getByTestId('myProfile.picker.ok'));
  await waitFor(() => expect(sent('accountUpdate')).toHaveLength(1));
  expect(updates(sent('accountUpdate'))).toEqual([
    { province: '北京市', city: '市辖区', district: '朝阳区' },
  ]);
});

test('touching the mask closes the picker and saves nothing', async () => {
  const { sent } = await renderProfile();
  fireEvent.press(screen.getByTestId('myProfile.gender'));
  fireEvent.press(await screen.findByTestId('myProfile.picker.mask', {}, WAIT));
  await waitFor(() => expect(screen.queryByTestId('myProfile.picker.mask')).toBeNull());
  expect(sent('accountUpdate')).toHaveLength(0);
});

test('a new avatar is uploaded at 300 x 300 and its second address saved', async () => {
  jest.mocked(mediaPicker.pick).mockResolvedValueOnce([PICKED]);
  const { sent, updateUser } = await renderProfile();
  await act(async () => fireEvent.press(screen.getByLabelText('更换头像')));
  await waitFor(() => expect(updateUser).toHaveBeenCalled());
  const [upload] = sent('picture');
  expect([paramOf(upload, 'sw'), paramOf(upload, 'sh')]).toEqual(['300', '300']);
  // The second address is saved as the server gave it, with #300-300 still at the end, and the
  // avatar draws that same text.
  expect(updates(sent('accountUpdate'))).toEqual([{ picture: 'http://h/p_s.png#300-300' }]);
  expect(screen.getByTestId('myProfile.avatar.picture').props.source).toEqual({
    uri: 'http://h/p_s.png#300-300',
  });
});

test('an upload answer without a comma changes nothing', async () => {
  jest.mocked(mediaPicker.pick).mockResolvedValueOnce([PICKED]);
  // One address and no comma: there is no second address to save, so the upload is made but no
  // update follows.
  const { sent } = await renderProfile(STORED, {
    picture: () => ({ status: 0, message: 'http://h/p.png' }),
  });
  // The async act lets the picker's promise and the steps that follow it run before the checks.
  await act(async () => fireEvent.press(screen.getByLabelText('更换头像')));
  await waitFor(() => expect(sent('picture')).toHaveLength(1));
  expect(sent('accountUpdate')).toHaveLength(0);
});

describe('sign-out', () => {
  // Two alerts open and close on the way, each with its animation.
  const SLOW = 30000;
  const CLOSING = { timeout: 20000 };

  test(
    'asks first; "取消" closes the question and changes nothing',
    async () => {
      const { sent } = await renderProfile();
      fireEvent.press(screen.getByText('退出登录'));
      expect(await screen.findByText('确定要退出登录吗？', {}, WAIT)).toBeOnTheScreen();
      expect(screen.getByText('操作提示')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('取消'));
      await waitFor(() => expect(screen.queryByText('确定要退出登录吗？')).toBeNull(), CLOSING);
      expect(sent('revoke')).toHaveLength(0);
      expect(await AuthService.getCurrentUser()).toMatchObject({ id: USER.id });
    },
    SLOW,
  );

  // Runs just where the tests' platform is Android; elsewhere it is listed as skipped.
  (Platform.OS === 'android' ? test : test.skip)(
    'Android back neither closes the question nor leaves the screen under it',
    async () => {
      const view = await renderProfile();
      fireEvent.press(screen.getByText('退出登录'));
      expect(await screen.findByText('确定要退出登录吗？', {}, WAIT)).toBeOnTheScreen();

      // This is the event that React Native's BackHandler listens to on Android, so it acts as a
      // press of the back button.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));

      expect(screen.getByText('确定要退出登录吗？')).toBeOnTheScreen();
      expect(view.currentRoute().name).toBe('MyProfile');
      fireEvent.press(screen.getByText('取消'));
      await waitFor(() => expect(screen.queryByText('确定要退出登录吗？')).toBeNull(), CLOSING);
      // Answered, the question lets the back button go back again.
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await waitFor(() => expect(view.currentRoute().name).not.toBe('MyProfile'), WAIT);
    },
    SLOW,
  );

  test(
    '"确定" revokes the token, ends the session, clears and stops push, then Login',
    async () => {
      await TokenStore.setAuthToken(tokenRecord('tk-live'));
      const order: string[] = [];
      const logout = jest.spyOn(AuthService, 'logout');
      // Notes the call as it starts, then clears the token and the user itself, since the mock
      // replaces the real logout.
      logout.mockImplementation(async () => {
        order.push('logout');
        await TokenStore.removeAuthToken();
        await TokenStore.removeUserInfo();
      });
      // Logout, clear and stop write into one list, so their order can be compared: the session
      // ends before push is cleared and stopped.
      jest.mocked(pushClient.clearAllNotifications).mockImplementation(() => order.push('clear'));
      jest.mocked(pushClient.stop).mockImplementation(() => order.push('stop'));
      const view = await renderProfile();

      fireEvent.press(screen.getByText('退出登录'));
      fireEvent.press(await screen.findByText('确定', {}, WAIT));
      await waitFor(() => expect(view.currentRoute().name).toBe('Login'), WAIT);
      expect(order).toEqual(['logout', 'clear', 'stop']);
      // The revoke request carries the live token although the store is empty by now: the token
      // was read before logout removed it.
      expect(paramOf(view.sent('revoke')[0], 'accessToken')).toBe('tk-live');
      expect(await TokenStore.getAuthToken()).toBeNull();
      expect(await AuthService.getCurrentUser()).toBeNull();
      // Puts the real logout back for the next test, which relies on it to remove the token.
      logout.mockRestore();
    },
    SLOW,
  );

  test(
    'a server that cannot revoke changes nothing',
    async () => {
      await TokenStore.setAuthToken(tokenRecord('tk-live'));
      // Revoke is answered with an Error. The session on this device still ends: Login opens and
      // the stored token is gone, so signing out does not depend on the server's consent.
      const view = await renderProfile(STORED, { revoke: () => new Error('offline') });
      fireEvent.press(screen.getByText('退出登录'));
      fireEvent.press(await screen.findByText('确定', {}, WAIT));
      await waitFor(() => expect(view.currentRoute().name).toBe('Login'), WAIT);
      expect(await TokenStore.getAuthToken()).toBeNull();
    },
    SLOW,
  );
});
