/*
 * Runs the consultation application through rendered routes, with a fake fetch answering for the
 * server and mocks for payment, video and HTML. serve() fixes the answers and returns the list of
 * sent requests, which renderApply watches to learn that the child record was asked for. The tests
 * then type, pick and press by test id, and compare both the screen and the requests. serve() has
 * to come before renderApply, as the screen reads the record on opening.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import alipay from '../../platform/alipay';
import { clearPageViews, recentPageViews } from '../../platform/analytics';
import wechat from '../../platform/wechat';
import AppConfig from '../../services/AppConfig';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeFetch, paramOf, type FakeAnswer, type SentRequest } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import ConsultApply from './ConsultApply';
import ConsultBabyInfo from './ConsultBabyInfo';

// Jest lifts these calls above the imports, so the factories fetch what they need with require
// instead of using the names imported above.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
// `pay` has no result of its own here; beforeEach gives it the successful one.
jest.mock('../../platform/wechat', () => ({
  __esModule: true,
  default: { isInstalled: jest.fn(async () => true), pay: jest.fn() },
}));
jest.mock('../../platform/video', () => require('../../platform/video/testing/fakeVideoView'));
jest.mock('../../platform/html', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ html }: { html: string }) => <Text>{html}</Text> };
});
jest.mock('../../platform/alipay', () => ({ __esModule: true, default: { pay: jest.fn() } }));

const SELF = `${AppConfig.URL_MEMBER}/user/info/self`;
const UPDATE = `${AppConfig.URL_MEMBER}/user/update`;
const APPLY = `${AppConfig.URL_MEMBER}/service/consult/apply`;
const WAIT = { timeout: 5000 };
const VIDEO = 'http://localhost/files/v.mp4';
/**
 * The birth time is in seconds: 1463673600 is 16:00 UTC on 19 May 2016, which is midnight of 20
 * May at UTC+8, the day the tests expect on screen. With every field filled, this record passes
 * the form's checks untouched.
 */
const RECORD = {
  id: 1000001,
  babyName: '小雨',
  babyGender: '女',
  babyBirthTime: 1463673600,
  babyLevel: '轻度',
  babyDiagnosisTxt: '两岁确诊',
  babyDescriptionPicture: 'http://localhost/files/a.png',
};

/**
 * An update or apply left out is answered with success, so a test names just the answer it is
 * about.
 */
type Answers = {
  records?: object[];
  update?: () => FakeAnswer;
  apply?: () => FakeAnswer | Promise<FakeAnswer>;
};

// The child record (answered in turn, the last one again), the save and the apply.
function serve({ records = [RECORD], update, apply }: Answers = {}) {
  // Counts the reads of the record. With two records the indexes run 0, 1, 1 and so on; with one
  // they stay at 0. The list needs at least one entry, or the index would be -1.
  let read = 0;
  return installFakeFetch((request) => {
    if (request.url.startsWith(SELF)) {
      return { result: 0, data: records[Math.min(read++, records.length - 1)] };
    }
    if (request.url === UPDATE) return update?.() ?? { result: 0, data: null };
    if (request.url === APPLY) {
      return (
        apply?.() ?? { result: 0, data: { orderInfo: { id: 88, amount: 199 }, apply: { id: 501 } } }
      );
    }
    return { result: 0, data: { sign: 'x', timestamp: '1766534400' } };
  });
}

const sentTo = (requests: SentRequest[], url: string) => requests.filter((r) => r.url === url);
/**
 * An empty field gives its placeholder here, because the row draws it in the same element as a
 * value.
 */
const valueOf = (row: string) => screen.getByTestId(`consultApply.${row}.value`).props.children;
const press = (id: string) => fireEvent.press(screen.getByTestId(`consultApply.${id}`));
const Reached = () => <View testID="reached.conversation" />;

/**
 * Waits in three steps: the form is up, the record has been requested, and one empty act lets the
 * answer reach the state. Without the last step a test could go on before the record is in the
 * form.
 */
async function renderApply(requests: SentRequest[]) {
  const view = renderRoute('ConsultApply', {
    params: { consultId: 12, consultPrice: 199 },
    screens: { ConsultApply, ConsultBabyInfo, ConsultConversation: Reached },
  });
  await screen.findByTestId('consultApply.form', {}, WAIT);
  await waitFor(() => expect(requests.some((r) => r.url.startsWith(SELF))).toBe(true));
  await act(async () => undefined);
  return view;
}

/**
 * The pickers share one test id, as a single one is open at a time; the row pressed decides which
 * of them `ok` confirms.
 */
async function confirmPicker(row: string) {
  press(row);
  fireEvent.press(await screen.findByTestId('consultApply.picker.ok', {}, WAIT));
}

/**
 * findByText rejects on several matches as well as on none, so the text must stand on the screen
 * exactly once.
 */
async function submitExpecting(text: string) {
  press('submit');
  expect(await screen.findByText(text, {}, WAIT)).toBeOnTheScreen();
}

// The list of page views is compared whole, so visits from an earlier test must be gone before the
// next one starts.
beforeEach(() => {
  clearPageViews();
  // The child data view sizes its pictures; there are none to load here.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  jest.mocked(wechat.pay).mockResolvedValue({ errCode: 0 });
});
afterEach(() => setTransport());

test('an empty record is asked for once more; the checks then run in order', async () => {
  const requests = serve({ records: [{}] });
  await renderApply(requests);
  // The single record {} answers both reads, so the count of 2 is the proof of the second request.
  expect(requests.filter((r) => r.url.startsWith(SELF))).toHaveLength(2);
  expect(recentPageViews()).toEqual(['1V1咨询服务申请页面']);
  for (const text of [
    '付款',
    '专家评估确认',
    '沟通',
    '医院诊断证明（选填）',
    '请您详细描述宝宝情况',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.getByTestId('consultApply.name').props.placeholder).toBe('星宝姓名（可填小名）');
  expect([valueOf('gender'), valueOf('birth'), valueOf('level')]).toEqual([
    '星宝性别',
    '2016年01月01日',
    '当前诊断',
  ]);

  // A submit reports just the first gap, so each field filled in brings up the next text: name,
  // gender, birth date, level, description, media. Changing the order of the checks breaks this
  // chain.
  await submitExpecting('请选输入星宝姓名');
  fireEvent.changeText(screen.getByTestId('consultApply.name'), '豆豆');
  await submitExpecting('请选择星宝性别');
  // An untouched wheel on an empty field picks the first choice.
  await confirmPicker('gender');
  expect(valueOf('gender')).toBe('男');
  // The default date shows, but is not the child's until picked.
  await submitExpecting('请选择性别日期');
  await confirmPicker('birth');
  await submitExpecting('请选择医院诊断');
  await confirmPicker('level');
  expect(valueOf('level')).toBe('未确诊');
  await submitExpecting('请输入宝宝详细情况');
  fireEvent.changeText(screen.getByTestId('consultApply.description'), '不爱说话');
  await submitExpecting('请上传宝宝情况视频或图片');
  // Six submits were refused by now, and none of them may have reached the server.
  expect(sentTo(requests, UPDATE)).toHaveLength(0);
});

test('a video alone passes, ending the description list; a failed save keeps the form', async () => {
  const requests = serve({
    records: [{ ...RECORD, babyDescriptionPicture: '', babyDescriptionVideo: VIDEO }],
    update: () => ({ result: 1, message: '服务繁忙' }),
  });
  await renderApply(requests);
  expect(screen.queryByTestId('consultApply.media.add')).toBeNull();
  await submitExpecting('保存失败，请稍后重试');
  // Takes the first save. The description typed in the form travels as babyDiagnosisTxt, next to
  // the video's address.
  const [saved] = sentTo(requests, UPDATE);
  expect([paramOf(saved, 'babyDescriptionVideo'), paramOf(saved, 'babyDiagnosisTxt')]).toEqual([
    VIDEO,
    '两岁确诊',
  ]);
  expect(screen.getByTestId('consultApply.name').props.value).toBe('小雨');
});

test('after the save the payment view shows; back returns to the form with every field', async () => {
  const requests = serve();
  const { currentRoute } = await renderApply(requests);
  // Differs from the record's 小雨, so that finding 雨儿 after going back proves the form was kept and
  // not filled from the record again.
  fireEvent.changeText(screen.getByTestId('consultApply.name'), '雨儿');
  press('submit');
  await screen.findByTestId('consultApply.pay', {}, WAIT);
  expect(screen.getByText('提交成功')).toBeOnTheScreen();
  expect(screen.getByText('雨儿  女  2016年05月20日  轻度')).toBeOnTheScreen();
  expect(screen.getByText('￥ 199')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: '微信支付', checked: true })).toBeOnTheScreen();

  fireEvent.press(screen.getByText('查看详情'));
  await screen.findByTestId('consultBabyInfo', {}, WAIT);
  expect(screen.getByText('宝宝情况描述详情')).toBeOnTheScreen();
  // This view is left by the header's back button, so the close control known from the
  // conversation must be absent.
  expect(screen.queryByTestId('consultUserInfo.close')).toBeNull();
  fireEvent.press(screen.getByTestId('consultBabyInfo.header.back'));
  await screen.findByTestId('consultApply.pay', {}, WAIT);

  press('header.back');
  await screen.findByTestId('consultApply.form', {}, WAIT);
  expect(currentRoute().name).toBe('ConsultApply');
  expect(screen.getByTestId('consultApply.name').props.value).toBe('雨儿');
  expect([valueOf('gender'), valueOf('birth'), valueOf('level')]).toEqual([
    '女',
    '2016年05月20日',
    '轻度',
  ]);
  expect(screen.getByTestId('consultApply.description').props.value).toBe('两岁确诊');
});

test('paying makes one order however often it is tapped, then opens the new conversation', async () => {
  // The answer is held back until both taps are done. Answered at once, the order might be
  // finished before the second tap, and the test would not show that a pending one blocks it.
  let answerApply: (answer: FakeAnswer) => void = () => undefined;
  const requests = serve({
    apply: () => new Promise<FakeAnswer>((resolve) => (answerApply = resolve)),
  });
  const { currentRoute } = await renderApply(requests);
  press('submit');
  await screen.findByTestId('consultApply.pay', {}, WAIT);
  press('toPay');
  press('toPay');
  await waitFor(() => expect(sentTo(requests, APPLY)).toHaveLength(1));
  answerApply({ result: 0, data: { orderInfo: { id: 88, amount: 199 }, apply: { id: 501 } } });
  await screen.findByTestId('reached.conversation', {}, WAIT);
  // The conversation opens with apply.id, 501, and not with the order's id, 88.
  expect(currentRoute()).toMatchObject({ name: 'ConsultConversation', params: { applyId: 501 } });
  expect(sentTo(requests, APPLY)).toHaveLength(1);
  expect(paramOf(sentTo(requests, APPLY)[0], 'payMethod')).toBe('weixin');
});

test('a payment the app reports as cancelled shows its text and stays on the payment view', async () => {
  // 6001 is the status with which Alipay reports a payment cancelled by the user.
  jest.mocked(alipay.pay).mockResolvedValue({ resultStatus: '6001' });
  const requests = serve();
  await renderApply(requests);
  press('submit');
  await screen.findByTestId('consultApply.pay', {}, WAIT);
  // WeChat is chosen at first, so the other method has to be picked before paying.
  press('method.alipay');
  press('toPay');
  expect(await screen.findByText('用户取消', {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByTestId('consultApply.pay')).toBeOnTheScreen();
  // The order is requested before the payment app is called, so it has been sent even though the
  // payment was cancelled.
  expect(paramOf(sentTo(requests, APPLY)[0], 'payMethod')).toBe('alipay');
});
