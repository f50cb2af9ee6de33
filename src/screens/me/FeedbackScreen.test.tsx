/*
 * Checks the feedback form from the outside: text is typed, pictures are picked through a mocked
 * picker, and the requests that a fake account server received are compared. The signed-in user is
 * stored before each test; renderFeedback then sets up the server, opens the route and waits for
 * the form. Its `sent` gives the requests of one kind, which shows both what was sent and that
 * nothing was.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import mediaPicker from '../../platform/picker';
import { setTransport } from '../../services/HttpClientTransport';
import TokenStore from '../../services/TokenStore';
import { keysOf, paramOf } from '../../test/fakeFetch';
import { renderRoute } from '../../test/renderWithProviders';
import { failure, serveAccount, USER } from '../account/testing/fakeAccountServer';
import FeedbackScreen from './FeedbackScreen';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));
jest.mock('../../platform/picker', () => ({ __esModule: true, default: { pick: jest.fn() } }));

const WAIT = { timeout: 5000 };
const picked = (name: string) => ({
  uri: `file:///${name}`,
  name,
  upload: `file:///${name}`,
  size: 9,
  width: 9,
  height: 9,
});

/**
 * Each upload is answered with its own pair of addresses, large and small: first f1.png and
 * f1_s.png, then f2.png and f2_s.png. The count starts again with each render. `answers` is spread
 * last, so a test's own handler wins over the one for `picture`.
 */
async function renderFeedback(answers = {}) {
  let uploads = 0;
  const server = serveAccount({
    picture: () => {
      uploads += 1;
      return {
        status: 0,
        message: `http://h/f${uploads}.png#600-600,http://h/f${uploads}_s.png#300-300`,
      };
    },
    ...answers,
  });
  const view = renderRoute('Feedback', { screens: { Feedback: FeedbackScreen } });
  await screen.findByTestId('feedback', {}, WAIT);
  return { ...view, ...server };
}

const submit = () => fireEvent.press(screen.getByText('提交'));

beforeEach(async () => {
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  await TokenStore.setUserInfo(USER);
});
afterEach(() => setTransport());

test('the empty text is refused with an alert and nothing is sent', async () => {
  const { sent } = await renderFeedback();
  expect(screen.getByText('反馈问题')).toBeOnTheScreen();
  submit();
  expect(await screen.findByText('请输入反馈内容', {}, WAIT)).toBeOnTheScreen();
  expect(sent('feedback')).toHaveLength(0);
});

test('a text of blanks without screenshots sends only the content; "确定" goes back', async () => {
  const view = await renderFeedback();
  const field = screen.getByPlaceholderText('告诉我们您遇到的问题，我们会第一时间处理');
  expect(field.props.maxLength).toBe(300);
  // Three blanks count as content: just the empty text is refused, and the blanks arrive
  // untrimmed.
  fireEvent.changeText(field, '   ');
  submit();
  expect(await screen.findByText('反馈成功', {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByText('点击确定返回')).toBeOnTheScreen();
  const [request] = view.sent('feedback');
  // With no screenshot the `pictures` key is left out altogether, not sent empty. Other keys of
  // the request are filtered away and do not matter here.
  expect(keysOf(request).filter((key) => ['content', 'pictures'].includes(key))).toEqual([
    'content',
  ]);
  expect(paramOf(request, 'content')).toBe('   ');
  fireEvent.press(screen.getByText('确定'));
  await waitFor(() => expect(view.currentRoute().name).not.toBe('Feedback'), WAIT);
});

test('two screenshots are sent as the photo list’s text for both', async () => {
  jest.mocked(mediaPicker.pick).mockResolvedValueOnce([picked('a.png'), picked('b.png')]);
  const { sent } = await renderFeedback();
  fireEvent.changeText(screen.getByTestId('feedback.text'), '闪退了');
  await act(async () => fireEvent.press(screen.getByTestId('feedback.photos.add')));
  await waitFor(() => expect(sent('picture')).toHaveLength(2), WAIT);
  // Two recorded requests do not mean two answers taken in, so the test also waits for the
  // progress text to go before it submits.
  await waitFor(() => expect(screen.queryByText('图片处理中..')).toBeNull(), WAIT);
  submit();
  await screen.findByText('反馈成功', {}, WAIT);
  // The small address comes first, then the large one, joined by #, with ; between photos. The
  // sizes are cut off: `f1.png#600-600,f1_s.png#300-300` ends up as `f1_s.png#f1.png`, each with
  // its host.
  expect(paramOf(sent('feedback')[0], 'pictures')).toBe(
    'http://h/f1_s.png#http://h/f1.png;http://h/f2_s.png#http://h/f2.png',
  );
});

test('a failed submission is silent and keeps the form for another try', async () => {
  const { sent } = await renderFeedback({ feedback: () => failure(1) });
  fireEvent.changeText(screen.getByTestId('feedback.text'), '闪退了');
  submit();
  await waitFor(() => expect(sent('feedback')).toHaveLength(1));
  // The second press has to wait until the loading indicator is gone, which shows that the first
  // try has ended.
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
  expect(screen.queryByText('反馈成功')).toBeNull();
  expect(screen.getByTestId('feedback.text').props.value).toBe('闪退了');
  submit();
  await waitFor(() => expect(sent('feedback')).toHaveLength(2));
});
