/*
 * Runs the password reset form against a fake account server. One group covers asking for the SMS
 * code, whose refusals appear as alerts; the other covers submitting the new password, whose
 * outcome appears in the coloured result line. Tests override single server answers or single form
 * fields and leave the rest valid, so a failure points at one cause.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import PlaceholderScreen from '../../app/PlaceholderScreen';
import { clearPageViews, recentPageViews } from '../../platform/analytics';
import { setTransport } from '../../services/HttpClientTransport';
import { paramOf } from '../../test/fakeFetch';
import { secureItems } from '../../test/secureStoreMock';
import { renderRoute } from '../../test/renderWithProviders';
import { RESULT_COLOR_FAILURE, RESULT_COLOR_SUCCESS } from '../../ui/styles';
import FindPassScreen from './FindPassScreen';
import { failure, serveAccount } from './testing/fakeAccountServer';
import { colorOf, smsFormTyping } from './testing/formDriver';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

const MOBILE = '13800138000';

/**
 * Starts directly on the reset form. Login is only a placeholder, so the jump after success can be
 * observed without the sign-in screen sending requests of its own.
 */
const renderFindPass = () =>
  renderRoute('FindPass', { screens: { Login: PlaceholderScreen, FindPass: FindPassScreen } });

/**
 * The prefix must match the testID that FindPassScreen passes down, since the fields are found by
 * ids such as findPass.mobile.
 */
const { type, fillFields } = smsFormTyping('findPass');

/**
 * The defaults make a form that passes every check; the password new-pass-1 has 10 characters,
 * within the allowed 6 to 15. A case replaces only the field it is about.
 */
const fill = ({ mobile = MOBILE, smsCode = '123456', password = 'new-pass-1' } = {}) =>
  fillFields({ mobile, smsCode, password });

beforeEach(() => {
  secureItems.clear();
  // The page view test compares the complete list, so views recorded by an earlier test must be
  // gone.
  clearPageViews();
});
afterEach(() => setTransport());

test('reports its page view; the new password is masked', async () => {
  serveAccount();
  renderFindPass();
  await screen.findByTestId('findPass.submit');
  expect(recentPageViews()).toEqual(['找回密码']);
  expect(screen.getByTestId('findPass.password').props).toMatchObject({
    placeholder: '输入新的密码',
    secureTextEntry: true,
  });
});

describe('sending the code', () => {
  test('refuses a 10-digit number with an alert', async () => {
    const { sent } = serveAccount();
    renderFindPass();
    type('mobile', '1380013800');
    fireEvent.press(screen.getByTestId('findPass.smsCode.send'));
    expect(await screen.findByText('请输入正确的手机号码')).toBeOnTheScreen();
    expect(sent('sms')).toHaveLength(0);
  });

  test('asks for a reset code and starts the countdown', async () => {
    const { sent } = serveAccount();
    renderFindPass();
    type('mobile', MOBILE);
    fireEvent.press(screen.getByTestId('findPass.smsCode.send'));
    expect(await screen.findByTestId('findPass.smsCode.countdown')).toHaveTextContent('60秒后重发');
    // The func parameter is what marks this as a code for a reset; the form's caller never sees
    // it.
    expect(paramOf(sent('sms')[0], 'func')).toBe('1');
  });

  test.each([
    [99, '账户不存在，请先注册'],
    [1, '验证码发送太频繁，请30秒后再试'],
  ])('a refusal with result %s shows the alert "%s"', async (result, text) => {
    // Both rows get the same server message. Result 99 must be replaced by the form's own text,
    // while result 1 shows the message as the server sent it.
    serveAccount({ sms: () => failure(result, '验证码发送太频繁，请30秒后再试') });
    renderFindPass();
    type('mobile', MOBILE);
    fireEvent.press(screen.getByTestId('findPass.smsCode.send'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('findPass.result')).toBeNull();
  });
});

describe('setting the password', () => {
  // The two password rows sit just outside the limits, at 5 and 16 characters. The number in the
  // first row has the right length, so only its leading 2 can cause the refusal.
  test.each([
    ['a number of 11 digits starting with 2', '请输入正确的手机号码', { mobile: '23800138000' }],
    ['no code', '请输入短信验证码', { smsCode: '' }],
    ['a 5-character password', '请设置6-15位密码', { password: '12345' }],
    ['a 16-character password', '请设置6-15位密码', { password: '1234567890123456' }],
  ])('with %s says "%s" in red and sends nothing', async (_, text, form) => {
    const { sent } = serveAccount();
    renderFindPass();
    fill(form);
    fireEvent.press(screen.getByTestId('findPass.submit'));
    // Read without waiting: these checks answer within the press itself, before anything is sent.
    expect(screen.getByTestId('findPass.result')).toHaveTextContent(text);
    expect(colorOf('findPass.result')).toBe(RESULT_COLOR_FAILURE);
    expect(sent('resetPassword')).toHaveLength(0);
  });

  test.each([
    [2, '验证码有误'],
    [99, '账户不存在'],
  ])('a refusal with result %s shows "%s" in red', async (result, text) => {
    // The server says the same in both rows, so the first one shows that result 2 has a wording of
    // its own for a wrong code.
    serveAccount({ resetPassword: () => failure(result, '账户不存在') });
    renderFindPass();
    fill();
    fireEvent.press(screen.getByTestId('findPass.submit'));
    await waitFor(() => expect(screen.getByTestId('findPass.result')).toHaveTextContent(text));
    expect(colorOf('findPass.result')).toBe(RESULT_COLOR_FAILURE);
  });

  test('succeeds in green, then opens the sign-in form with reset', async () => {
    const { sent, requests } = serveAccount();
    const { currentRoute } = renderFindPass();
    fill();
    fireEvent.press(screen.getByTestId('findPass.submit'));
    await waitFor(() =>
      expect(screen.getByTestId('findPass.result')).toHaveTextContent('设置成功，即将跳转登录'),
    );
    expect(colorOf('findPass.result')).toBe(RESULT_COLOR_SUCCESS);
    // The success text comes first and the form is still in front; the jump follows after a pause.
    expect(currentRoute().name).toBe('FindPass');
    // The pause can outlast the default one second of waitFor, hence the longer limit.
    await waitFor(() => expect(currentRoute()).toEqual({ name: 'Login', params: { reset: 1 } }), {
      timeout: 3000,
    });
    const [request] = sent('resetPassword');
    expect(['mobile', 'smsCode', 'password'].map((key) => paramOf(request, key))).toEqual([
      MOBILE,
      '123456',
      'new-pass-1',
    ]);
    expect(requests.every((sentRequest) => sentRequest.method === 'POST')).toBe(true);
  });
});
