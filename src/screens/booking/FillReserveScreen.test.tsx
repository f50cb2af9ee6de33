/*
 * Mounts the booking form together with its success screen and a bare home screen, and answers
 * their requests from a fake fetch. serve sets what the child record and the booking get,
 * renderForm returns once the record's answer has taken effect, and small helpers read and press
 * elements by testID. The tests go from the prefilled form through local and server refusals to a
 * successful booking and the ways on from it, comparing what is shown with what was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { clearPageViews, recentPageViews } from '../../platform/analytics';
import AppConfig, { EVALUATION_HOTLINE } from '../../services/AppConfig';
import type { ExamProject } from '../../services/ExamApi';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeFetch, paramOf, type FakeAnswer, type SentRequest } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import { parseTimeStamp } from '../../ui/FormatUtils';
import FillReserveScreen from './FillReserveScreen';
import ReserveSuccessScreen from './ReserveSuccessScreen';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

const APPLY = `${AppConfig.URL_RESERVE}/service/exam/apply`;
const SELF = `${AppConfig.URL_MEMBER}/user/info/self`;
const WAIT = { timeout: 5000 };
/**
 * Birth times are in seconds, hence the factor 1000 wherever a Date is made from one.
 */
const BIRTH = parseTimeStamp('2016年03月09日') as number;
const OFFER: ExamProject = {
  id: 7,
  title: '孤独症综合评估',
  description: '',
  duration: '',
  address: '',
  price: 380,
};
const RECORD = {
  id: 1000001,
  babyName: '小雨',
  babyGender: '女',
  babyBirthTime: BIRTH,
  babyLevel: '中度',
  mobile: '13800138000',
};
/**
 * The comparison of a sent booking is limited to these fields; other parameters in the request do
 * not affect it.
 */
const BOOKING_KEYS = [
  'examId',
  'babyName',
  'babyLevel',
  'babyGender',
  'parentName',
  'parentMobile',
  'babyBirthTime',
];

/**
 * A null record stands for a failed load. Leaving it out gives RECORD, since a default value
 * replaces undefined but not null.
 */
type Answers = { record?: object | null; booking?: () => FakeAnswer | Promise<FakeAnswer> };

function serve({ record = RECORD, booking = () => ({ result: 0, data: null }) }: Answers = {}) {
  return installFakeFetch((request) => {
    // Matching the start lets the record request carry a query, while the booking address has to
    // match in full.
    if (request.url.startsWith(SELF)) {
      return record ? { result: 0, data: record } : { result: 1, message: '服务繁忙' };
    }
    if (request.url === APPLY) return booking();
    return { result: 0, data: null };
  });
}

const bookings = (requests: SentRequest[]) => requests.filter((request) => request.url === APPLY);
/**
 * The values come back as text, which is why the test expects the id 7 as '7'.
 */
const sent = (request: SentRequest) =>
  Object.fromEntries(BOOKING_KEYS.map((key) => [key, paramOf(request, key)]));

const HomeReached = () => <View testID="reached.home" />;

async function renderForm(requests: SentRequest[]) {
  const view = renderRoute('FillReserve', {
    params: { reserveInfo: OFFER, headerBg: '#FF7F00', barStyle: 'light-content' },
    screens: {
      FillReserve: FillReserveScreen,
      ReserveSuccess: ReserveSuccessScreen,
      Home: HomeReached,
    },
  });
  await screen.findByTestId('fillReserve', {}, WAIT);
  // The screen can be up before the record has been asked for. Going on too early would let the
  // prefill arrive in the middle of a test and replace what it typed.
  await waitFor(() => expect(requests.some((request) => request.url.startsWith(SELF))).toBe(true));
  // The record's answer has been drawn (or has failed) once nothing more is pending.
  await act(async () => undefined);
  return view;
}

const valueOf = (row: string) => screen.getByTestId(`fillReserve.${row}.value`).props.children;
const inputOf = (field: string) => screen.getByTestId(`fillReserve.${field}`).props.value;
const submit = () => fireEvent.press(screen.getByTestId('fillReserve.submit'));

/**
 * Presses OK without turning the wheel, so the result is what the picker makes of an untouched
 * wheel: the value already there or, on an empty field, the first choice.
 */
async function confirmPicker(row: string) {
  fireEvent.press(screen.getByTestId(`fillReserve.${row}`));
  fireEvent.press(await screen.findByTestId('fillReserve.picker.ok', {}, WAIT));
}

// The tests compare the whole list of page views, so views from an earlier test must not remain in
// it.
beforeEach(() => clearPageViews());
afterEach(() => setTransport());

test('the form is titled, names its fields and comes prefilled from the child record', async () => {
  const requests = serve();
  await renderForm(requests);
  expect(screen.getByTestId('fillReserve.header.title')).toHaveTextContent('填写信息');
  expect(recentPageViews()).toEqual(['填写信息']);
  expect(screen.getByText('孤独症综合评估')).toHaveStyle({ color: '#FF7F00' });
  for (const label of [
    '宝宝姓名',
    '星宝性别',
    '宝宝出生年月日',
    '家长姓名(选填)',
    '家长电话号',
    '医院诊断',
  ]) {
    expect(screen.getByText(label)).toBeOnTheScreen();
  }
  expect(
    [
      ['babyName', '输入宝宝姓名'],
      ['parentName', '请输入家长姓名'],
      ['parentPhone', '输入家长电话号'],
    ].map(([field]) => {
      const { placeholder, maxLength } = screen.getByTestId(`fillReserve.${field}`).props;
      return [field, placeholder, maxLength];
    }),
  ).toEqual([
    ['babyName', '输入宝宝姓名', 30],
    ['parentName', '请输入家长姓名', 30],
    ['parentPhone', '输入家长电话号', 30],
  ]);
  // The parent's phone number is taken from the record's mobile; the record holds no parent's
  // name, so that field starts empty.
  expect([inputOf('babyName'), inputOf('parentName'), inputOf('parentPhone')]).toEqual([
    '小雨',
    '',
    '13800138000',
  ]);
  // The record says '中度', but the form shows its own longer wording, '中度自闭'.
  expect([valueOf('gender'), valueOf('birth'), valueOf('level')]).toEqual([
    '女',
    '2016年03月09日',
    '中度自闭',
  ]);
});

test('a record with "其他" prefills "其他"', async () => {
  // This level is shown as it stands, without the ending that '中度' gets.
  const requests = serve({ record: { ...RECORD, babyLevel: '其他' } });
  await renderForm(requests);
  expect(valueOf('level')).toBe('其他');
});

test('with a name and a sex only, submitting asks for the birth date first', async () => {
  // The failed load leaves the form usable but empty, so the missing birth date comes from the
  // form's own state.
  const requests = serve({ record: null });
  await renderForm(requests);
  expect([inputOf('babyName'), valueOf('gender'), valueOf('level')]).toEqual(['', '', '']);
  fireEvent.changeText(screen.getByTestId('fillReserve.babyName'), '豆豆');
  // The untouched wheel on an empty field picks the first sex.
  await confirmPicker('gender');
  expect(valueOf('gender')).toBe('男');
  submit();
  expect(await screen.findByText('请选择性别日期', {}, WAIT)).toBeOnTheScreen();
  // No request went out, so the message came from the form's check and not from the server.
  expect(bookings(requests)).toHaveLength(0);
});

test('cancelling the diagnosis picker keeps the value', async () => {
  const requests = serve();
  await renderForm(requests);
  fireEvent.press(screen.getByTestId('fillReserve.level'));
  const cancel = await screen.findByTestId('fillReserve.picker.cancel', {}, WAIT);
  // Finding the title first proves that the picker was open, so the unchanged value below is the
  // result of cancelling.
  expect(screen.getByText('当前诊断')).toBeOnTheScreen();
  fireEvent.press(cancel);
  expect(valueOf('level')).toBe('中度自闭');
});

test('a booking sends the entered values, confirms with the hotline, and back finds the form filled', async () => {
  const requests = serve();
  const { currentRoute } = await renderForm(requests);
  fireEvent.changeText(screen.getByTestId('fillReserve.parentName'), '李女士');
  await confirmPicker('birth');
  submit();
  await screen.findByTestId('reserveSuccess', {}, WAIT);
  // The time sent depends on the clock at the moment of confirming, so it is read from the request
  // and its day is checked separately below.
  const birth = Number(paramOf(bookings(requests)[0], 'babyBirthTime'));
  // The diagnosis goes out in the wording shown, '中度自闭', not as the record's '中度'.
  expect(sent(bookings(requests)[0])).toEqual({
    examId: '7',
    babyName: '小雨',
    babyLevel: '中度自闭',
    babyGender: '女',
    parentName: '李女士',
    parentMobile: '13800138000',
    babyBirthTime: String(birth),
  });
  // The confirmed date is the day shown, at the current time of day.
  expect(new Date(birth * 1000).toDateString()).toBe(new Date(BIRTH * 1000).toDateString());
  // The success screen gets a white header with dark status bar text, not the orange one the form
  // was opened with.
  expect(currentRoute()).toMatchObject({
    name: 'ReserveSuccess',
    params: { headerBg: '#fff', barStyle: 'dark-content' },
  });
  expect(screen.getByTestId('reserveSuccess.header.title')).toHaveTextContent('预约');
  expect(
    screen.getByText(
      '感谢您的预约，评估顾问会在一个工作日内电话联系您，为您预约评估时间，请您注意接听。',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByTestId('reserveSuccess.hotline')).toHaveTextContent(
    `如有疑问，请致电：${EVALUATION_HOTLINE}`,
  );
  // Each screen has reported one view, in the order they were opened.
  expect(recentPageViews()).toEqual(['填写信息', '预约']);

  fireEvent.press(screen.getByTestId('reserveSuccess.header.back'));
  await waitFor(() => expect(currentRoute().name).toBe('FillReserve'), WAIT);
  // This name was typed and is not in the record, so finding it shows that the form was kept and
  // not filled afresh.
  expect(inputOf('parentName')).toBe('李女士');
});

test('"进入评估页面 " leads to the home tab, closing the booking screens', async () => {
  const requests = serve();
  const { navigation } = await renderForm(requests);
  submit();
  // Text queries trim the ends by default, so the label is found even with the trailing space
  // named in the title.
  fireEvent.press(await screen.findByText('进入评估页面', {}, WAIT));
  await screen.findByTestId('reached.home', {}, WAIT);
  // The first root route holds the app's main stack; with just Tabs left in it, going back cannot
  // return to the form or the success screen.
  const main = navigation.getRootState()?.routes[0]?.state;
  expect(main?.routes?.map((route) => route.name)).toEqual(['Tabs']);
});

test('a refused booking shows the server message as a failure and keeps the form', async () => {
  const requests = serve({
    booking: () => ({ result: 1, message: '该评估项目已约满，请选择其他评估', data: null }),
  });
  const { currentRoute } = await renderForm(requests);
  submit();
  // The text comes from the server's answer, so this shows that its message reaches the user
  // unchanged.
  expect(await screen.findByText('该评估项目已约满，请选择其他评估', {}, WAIT)).toBeOnTheScreen();
  expect(currentRoute().name).toBe('FillReserve');
  expect(inputOf('babyName')).toBe('小雨');
});

test('a second tap while the booking is on its way sends nothing more', async () => {
  // answer gets its real function only when the booking request arrives, so the test waits for
  // that request before calling it.
  let answer: (value: FakeAnswer) => void = () => undefined;
  const requests = serve({ booking: () => new Promise((resolve) => (answer = resolve)) });
  await renderForm(requests);
  submit();
  await waitFor(() => expect(bookings(requests)).toHaveLength(1), WAIT);
  // The first booking is still unanswered here, so both taps meet a form that is busy sending.
  submit();
  submit();
  await act(async () => answer({ result: 0, data: null }));
  await screen.findByTestId('reserveSuccess', {}, WAIT);
  // Counting again after the success screen has opened also catches a request that went out late.
  expect(bookings(requests)).toHaveLength(1);
});
