import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import mediaPicker from '../../platform/picker';
import AppConfig from '../../services/AppConfig';
import { setTransport } from '../../services/HttpClientTransport';
import TokenStore from '../../services/TokenStore';
import { installFakeFetch, paramOf, type SentRequest } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import { parseTimeStamp } from '../../ui/FormatUtils';
import BabyProfile from './BabyProfile';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
jest.mock('../../platform/picker', () => ({ __esModule: true, default: { pick: jest.fn() } }));

const M = AppConfig.URL_MEMBER;
const BIRTH = parseTimeStamp('2018年07月09日') as number;
const FULL_RECORD = {
  id: 10012345,
  babyName: '豆豆',
  babyGender: '女',
  babyBirthTime: BIRTH,
  babyLevel: '轻度',
  babyDiagnosisPicture: 'http://h/d_s.jpg#http://h/d.jpg',
};
/**
 * These are the parameters compared between the loaded record and the save; anything else in the
 * request, such as the channel code, is checked separately.
 */
const SAVED_KEYS = ['babyBirthTime', 'babyGender', 'babyLevel', 'babyName', 'babyDiagnosisPicture'];

/**
 * Answers by address, in order: a null record makes the profile read fail with result 1, and an
 * upload gets pictureAnswer when one is given. Whatever remains, the save included, succeeds with
 * a bare id.
 */
function serve(record: object | null, pictureAnswer?: () => Promise<object>) {
  return installFakeFetch((request: SentRequest) => {
    if (request.url.startsWith(`${M}/user/info/self`)) {
      return record ? { result: 0, data: record } : { result: 1, message: '服务繁忙' };
    }
    if (request.url.startsWith(AppConfig.URL_UPLOADRE_IMAGE) && pictureAnswer)
      return pictureAnswer();
    return { result: 0, data: { id: 10012345 } };
  });
}

// Generous waits: moving across the switch takes a few renders, slow on a busy machine.
const WAIT = { timeout: 5000 };
const Still = () => null;
const HomeReached = () => <View testID="reached.home" />;

async function renderProfile() {
  // The sign-in screen below would move on by itself and Home would load its feed: both stand in.
  renderRoute('BabyProfile', {
    screens: { BabyProfile, Login: Still, Home: HomeReached },
  });
  // The profile read must have ended before a test touches the form, or the loaded record could
  // arrive on top of the test's own input.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull(), WAIT);
}

const landsOnHome = () => screen.findByTestId('reached.home', {}, WAIT);

/**
 * The address is compared in full, so the profile read under the same base address is not counted
 * as a save.
 */
const saves = (requests: SentRequest[]) =>
  requests.filter((request) => request.url === `${M}/user/update`);
const saved = (request: SentRequest) =>
  Object.fromEntries(SAVED_KEYS.map((key) => [key, paramOf(request, key)]));

beforeEach(async () => {
  // getSize would start loading the pictures of the record, whose addresses lead nowhere; here it
  // does nothing and never calls back.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  // The stored user has an id and a phone number as name but no picture, which makes it the new
  // account of the default nickname test.
  await TokenStore.setUserInfo({ id: 10012345, name: '13800000000' });
});
afterEach(() => setTransport());

test('a record with every field saves the same values and opens Home', async () => {
  const requests = serve(FULL_RECORD);
  await renderProfile();
  expect(screen.getByTestId('babyProfile.birth.value')).toHaveTextContent('2018年07月09日');
  expect(screen.getByTestId('babyProfile.gender.value')).toHaveTextContent('女');

  fireEvent.press(screen.getByTestId('babyProfile.submit'));
  await landsOnHome();
  const [save] = saves(requests);
  expect(saved(save)).toEqual({
    babyBirthTime: String(BIRTH),
    babyGender: '女',
    babyLevel: '轻度',
    babyName: '豆豆',
    babyDiagnosisPicture: 'http://h/d_s.jpg#http://h/d.jpg',
  });
  // The channel code is left out here, where the record loaded; the test with the failing record
  // expects it to be sent.
  expect(paramOf(save, 'buyChannelCode')).toBeUndefined();
});

test('a new account gets its default nickname and avatar without waiting', async () => {
  const requests = serve(FULL_RECORD);
  await renderProfile();
  // This request goes out while the screen opens, with nothing pressed. The expected nickname ends
  // in 12345, the tail of the stored id 10012345.
  const update = requests.find((request) => request.url.endsWith('api/sso/account/info/update'));
  expect(update && [paramOf(update, 'name'), paramOf(update, 'picture')]).toEqual([
    '星宝12345',
    AppConfig.USER_DEFAULT_PICTURE,
  ]);
});

test('without a birth date the default shows, yet saving asks for a date until one is confirmed', async () => {
  // An undefined birth time stands for a record that loaded without one, which differs from a
  // record that failed to load: there the row shows its placeholder, here a default date.
  const requests = serve({ ...FULL_RECORD, babyBirthTime: undefined });
  await renderProfile();
  expect(screen.getByTestId('babyProfile.birth.value')).toHaveTextContent('2016年01月01日');

  fireEvent.press(screen.getByTestId('babyProfile.submit'));
  expect(await screen.findByText('请选择性别出生年月日', {}, WAIT)).toBeOnTheScreen();
  // The refusal happens before any update request, so the date on display was never sent as if the
  // user had chosen it.
  expect(saves(requests)).toHaveLength(0);

  fireEvent.press(screen.getByTestId('babyProfile.birth'));
  const confirm = await screen.findByTestId('babyProfile.picker.ok', {}, WAIT);
  // The picked day carries the time of day of the pick, which a busy machine may see a second late.
  const earliest = Number(parseTimeStamp('2016年01月01日'));
  // Confirming without turning the wheels picks the default day. The bounds are taken right before
  // and right after this press, so the saved time must lie between them.
  fireEvent.press(confirm);
  const latest = Number(parseTimeStamp('2016年01月01日'));
  fireEvent.press(screen.getByTestId('babyProfile.submit'));
  await landsOnHome();
  const saved = Number(paramOf(saves(requests)[0], 'babyBirthTime'));
  expect(saved).toBeGreaterThanOrEqual(earliest);
  expect(saved).toBeLessThanOrEqual(latest);
});

// Fills the form one field at a time and submits in between, so that each message shows which
// check comes next: birth date, then sex, then diagnosis.
test('when the record cannot be loaded the checks come in order and the channel is sent', async () => {
  const requests = serve(null);
  await renderProfile();
  expect(screen.getByText('星宝出生年月日')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('babyProfile.birth'));
  fireEvent.press(await screen.findByTestId('babyProfile.picker.ok', {}, WAIT));
  fireEvent.press(screen.getByTestId('babyProfile.submit'));
  expect(await screen.findByText('请选择星宝性别', {}, WAIT)).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('babyProfile.gender'));
  fireEvent.press(await screen.findByTestId('babyProfile.picker.ok', {}, WAIT));
  // With no sex chosen before, confirming at once takes the first entry of the wheel.
  expect(screen.getByTestId('babyProfile.gender.value')).toHaveTextContent('男');
  fireEvent.press(screen.getByTestId('babyProfile.level'));
  fireEvent.press(await screen.findByTestId('babyProfile.picker.cancel', {}, WAIT));
  // Cancelling leaves the row on its placeholder, so the next submit must still be refused for the
  // missing diagnosis.
  expect(screen.getByTestId('babyProfile.level.value')).toHaveTextContent('当前诊断');

  fireEvent.press(screen.getByTestId('babyProfile.submit'));
  expect(await screen.findByText('请选择当前诊断', {}, WAIT)).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('babyProfile.level'));
  fireEvent.press(await screen.findByTestId('babyProfile.picker.ok', {}, WAIT));
  fireEvent.press(screen.getByTestId('babyProfile.submit'));
  await landsOnHome();
  const save = saves(requests)[0];
  // The name is optional: it was never typed and goes out as an empty string without stopping the
  // save.
  expect([
    paramOf(save, 'babyLevel'),
    paramOf(save, 'babyName'),
    paramOf(save, 'buyChannelCode'),
  ]).toEqual(['未确诊', '', AppConfig.JPUSH_CHANNEL]);
});

test.each([
  ['birth', '选择星宝出生日期', '2018年07月09日'],
  ['gender', '选择星宝性别', '女'],
  ['level', '当前诊断', '轻度'],
])(
  'the %s picker is titled "%s" with orange buttons; cancelling changes nothing',
  async (line, title, value) => {
    const requests = serve(FULL_RECORD);
    await renderProfile();
    fireEvent.press(screen.getByTestId(`babyProfile.${line}`));
    const ok = await screen.findByTestId('babyProfile.picker.ok', {}, WAIT);
    const cancel = screen.getByTestId('babyProfile.picker.cancel');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(within(ok).getByText('确定')).toHaveStyle({ color: 'rgb(255, 127, 0)' });
    expect(within(cancel).getByText('取消')).toHaveStyle({ color: 'rgb(255, 127, 0)' });

    fireEvent.press(cancel);
    // The picker may take a few renders to close, so its mask is awaited before the row is read.
    await waitFor(() => expect(screen.queryByTestId('babyProfile.picker.mask')).toBeNull(), WAIT);
    expect(screen.getByTestId(`babyProfile.${line}.value`)).toHaveTextContent(value);
    expect(saves(requests)).toHaveLength(0);
  },
);

test('pictures still uploading are not saved', async () => {
  // A promise that never settles keeps the upload in progress for the whole test, so the save is
  // certain to happen while the picture is still pending.
  const requests = serve(FULL_RECORD, () => new Promise(() => undefined));
  jest.mocked(mediaPicker.pick).mockResolvedValueOnce([
    {
      uri: 'file:///tmp/n.jpg',
      name: 'n.jpg',
      upload: 'file:///tmp/n.jpg',
      size: 10,
      width: 1,
      height: 1,
    },
  ]);
  await renderProfile();
  // The pick resolves asynchronously; the async act lets that promise and its state updates run
  // before the progress text is read.
  await act(async () => fireEvent.press(screen.getByTestId('babyProfile.photos.add')));
  expect(screen.getByText('图片处理中..')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('babyProfile.submit'));
  await landsOnHome();
  // The save goes through without waiting for the upload and carries only the picture the record
  // already had.
  expect(paramOf(saves(requests)[0], 'babyDiagnosisPicture')).toBe(
    'http://h/d_s.jpg#http://h/d.jpg',
  );
});

test('a failed save shows the failure in the result line', async () => {
  // The answers are written out here because serve lets every save succeed. Result 5 comes with
  // the message x, while the screen is expected to show its own wording.
  installFakeFetch((request) => {
    if (request.url.startsWith(`${M}/user/info/self`)) return { result: 0, data: FULL_RECORD };
    if (request.url === `${M}/user/update`) return { result: 5, message: 'x' };
    return { result: 0, data: {} };
  });
  await renderProfile();
  fireEvent.press(screen.getByTestId('babyProfile.submit'));
  expect(await screen.findByText('保存失败，请稍后重试', {}, WAIT)).toBeOnTheScreen();
  expect(screen.queryByTestId('reached.home')).toBeNull();
});
