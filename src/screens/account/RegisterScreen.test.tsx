/*
 * Drives the registration screen through a rendered route and a fake account server, from typing
 * and pressing to the requests sent and the text shown. Each test first sets the server's answers
 * with serveAccount, then renders, fills the form and presses a button. The cases cover asking for
 * an SMS code, the form's own checks, registration followed by sign-in, and the link to the user
 * agreement. Secure storage and the list of page views are shared between tests, so they are
 * emptied before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import PlaceholderScreen from '../../app/PlaceholderScreen';
import { clearPageViews, recentPageViews } from '../../platform/analytics';
import AppConfig from '../../services/AppConfig';
import AuthService from '../../services/AuthService';
import { setTransport } from '../../services/HttpClientTransport';
import { paramOf } from '../../test/fakeFetch';
import { secureItems } from '../../test/secureStoreMock';
import { renderRoute } from '../../test/renderWithProviders';
import { RESULT_COLOR_FAILURE, RESULT_COLOR_SUCCESS } from '../../ui/styles';
import RegisterScreen from './RegisterScreen';
import { failure, serveAccount } from './testing/fakeAccountServer';
import { colorOf, smsFormTyping } from './testing/formDriver';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name. It is the same module that exports secureItems, which is how beforeEach
// can empty the store.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

const MOBILE = '13912345678';

/**
 * The child profile and web page are placeholders: the tests only need to see that the route was
 * reached and with which parameters.
 */
function renderRegister() {
  return renderRoute('Register', {
    screens: {
      Register: RegisterScreen,
      BabyProfile: PlaceholderScreen,
      WebPage: PlaceholderScreen,
    },
  });
}

const { type, fillFields } = smsFormTyping('register');

/**
 * The defaults make a form that passes every check, so a test names only the field it wants wrong.
 * The agreement is a toggle that this presses once, so calling fill twice on one screen would
 * clear it again.
 */
function fill({ mobile = MOBILE, smsCode = '123456', password = 'rh123456', agree = true } = {}) {
  fillFields({ mobile, smsCode, password });
  if (agree) fireEvent.press(screen.getByTestId('register.agreement'));
}

beforeEach(() => {
  secureItems.clear();
  clearPageViews();
});
// AuthService is shared by the tests in this file and some of them sign in, so each ends signed
// out. The logout is awaited to keep it from running into the next test.
afterEach(async () => {
  setTransport();
  await AuthService.logout();
});

test('reports its page view and shows its fields', async () => {
  serveAccount();
  renderRegister();
  await screen.findByTestId('register.submit');
  expect(recentPageViews()).toEqual(['账户注册']);
  expect(screen.getByTestId('register.password').props).toMatchObject({
    placeholder: '请输入密码最少6位数字及字母',
    secureTextEntry: true,
  });
  expect(screen.getByTestId('register.smsCode').props.placeholder).toBe('输入验证码');
});

describe('sending the code', () => {
  // One number has 11 digits but starts with 2, one has only 10 digits, and one is empty.
  test.each(['23912345678', '1391234567', ''])(
    'refuses the number "%s" with an alert',
    async (mobile) => {
      const { sent } = serveAccount();
      renderRegister();
      type('mobile', mobile);
      fireEvent.press(screen.getByTestId('register.smsCode.send'));
      expect(await screen.findByText('请输入正确的手机号码')).toBeOnTheScreen();
      // Counted after the alert has appeared, so the press has been dealt with by then and a
      // request sent along with it would show.
      expect(sent('sms')).toHaveLength(0);
    },
  );

  test('asks for a registration code and turns the button into the countdown', async () => {
    const { sent } = serveAccount();
    renderRegister();
    type('mobile', MOBILE);
    fireEvent.press(screen.getByTestId('register.smsCode.send'));
    expect(await screen.findByTestId('register.smsCode.countdown')).toHaveTextContent('60秒后重发');
    expect(screen.queryByTestId('register.smsCode.send')).toBeNull();
    const [request] = sent('sms');
    expect([request.method, paramOf(request, 'mobile'), paramOf(request, 'func')]).toEqual([
      'POST',
      MOBILE,
      '0',
    ]);
  });

  test('a registered number says so on the result line', async () => {
    // The server's text is shorter than the one expected below, so the screen must choose its
    // sentence by code 3 and not just repeat the message.
    serveAccount({ sms: () => failure(3, '手机号已注册') });
    renderRegister();
    type('mobile', MOBILE);
    fireEvent.press(screen.getByTestId('register.smsCode.send'));
    await waitFor(() =>
      expect(screen.getByTestId('register.result')).toHaveTextContent('手机号已注册，请直接登录'),
    );
    expect(colorOf('register.result')).toBe(RESULT_COLOR_FAILURE);
    // A refused request starts no countdown, so the user can correct the number and send again at
    // once.
    expect(screen.getByTestId('register.smsCode.send')).toBeOnTheScreen();
  });

  test('another failure shows its message in an alert', async () => {
    // Code 1 has no sentence of its own here, so the server's message is shown as it came.
    serveAccount({ sms: () => failure(1, '验证码发送太频繁，请30秒后再试') });
    renderRegister();
    type('mobile', MOBILE);
    fireEvent.press(screen.getByTestId('register.smsCode.send'));
    expect(await screen.findByText('验证码发送太频繁，请30秒后再试')).toBeOnTheScreen();
  });
});

describe('registering', () => {
  // The rows with two faults fix the order of the checks: number before code, and password before
  // agreement. A 7-digit number with no code, for example, complains about the number only.
  // Passwords of 5 and 16 characters lie just outside the allowed 6 to 15.
  test.each([
    ['a number that starts with 2', '请输入正确的手机号码', { mobile: '23912345678' }],
    ['a 7-digit number and no code', '请输入正确的手机号码', { smsCode: '', mobile: '1391234' }],
    ['no code', '请输入短信验证码', { smsCode: '' }],
    ['a 5-character password', '请设置6-15位密码', { password: '12345' }],
    ['a 16-character password', '请设置6-15位密码', { password: '1234567890123456' }],
    ['a short password and no agreement', '请设置6-15位密码', { password: '1', agree: false }],
    ['no agreement', '须同意用户协议', { agree: false }],
  ])('with %s says "%s" in red and sends nothing', async (_, text, form) => {
    const { sent } = serveAccount();
    renderRegister();
    fill(form);
    fireEvent.press(screen.getByTestId('register.submit'));
    // Read without waiting, so the refusal has to be on screen as soon as the press is handled.
    expect(screen.getByTestId('register.result')).toHaveTextContent(text);
    expect(colorOf('register.result')).toBe(RESULT_COLOR_FAILURE);
    expect(sent('register')).toHaveLength(0);
  });

  // The shortest and longest passwords allowed, 6 and 15 characters.
  test.each(['123456', '123456789012345'])(
    'creates the account with password "%s", signs in and opens the child profile',
    async (password) => {
      const { sent } = serveAccount();
      renderRegister();
      fill({ password });
      fireEvent.press(screen.getByTestId('register.submit'));
      await screen.findByTestId('babyProfile');
      const [request] = sent('register');
      expect(request.method).toBe('POST');
      // An empty query keeps the number and password out of the URL.
      expect(request.query).toEqual([]);
      expect(['mobile', 'smsCode', 'name', 'password'].map((key) => paramOf(request, key))).toEqual(
        [MOBILE, '123456', '', password],
      );
      // The sign-in that follows uses the mobile number just registered as its username.
      expect(paramOf(sent('signIn')[0], 'username')).toBe(MOBILE);
    },
  );

  test('says "注册成功！" in green while it signs in', async () => {
    // The sign-in answer is held back, because the success text can only be observed while the
    // sign-in is pending. The empty function is just a callable start value until the request
    // arrives and stores its resolve.
    let signIn: (answer: object) => void = () => undefined;
    serveAccount({ signIn: () => new Promise((resolve) => (signIn = resolve)) });
    renderRegister();
    fill();
    fireEvent.press(screen.getByTestId('register.submit'));
    await waitFor(() =>
      expect(screen.getByTestId('register.result')).toHaveTextContent('注册成功！'),
    );
    expect(colorOf('register.result')).toBe(RESULT_COLOR_SUCCESS);
    // Answers the pending sign-in before the test ends, inside act so that the state updates it
    // causes are applied here and not during a later test.
    await act(async () => signIn(failure(1, '服务繁忙')));
  });

  // Codes 3 and 16 come without a message, so their sentences must come from the app. In the last
  // row registration succeeds and only the sign-in fails, which must also keep the user on this
  // screen.
  test.each([
    ['registration', '手机号已注册，请直接登录', { register: () => failure(3) }],
    ['registration', '验证码错误', { register: () => failure(16) }],
    ['registration', '服务繁忙', { register: () => failure(1, '服务繁忙') }],
    ['the sign-in', '密码错误', { signIn: () => failure(7, '密码错误') }],
  ])('a failure of %s shows "%s" in red', async (_, text, answers) => {
    serveAccount(answers);
    renderRegister();
    fill();
    fireEvent.press(screen.getByTestId('register.submit'));
    await waitFor(() => expect(screen.getByTestId('register.result')).toHaveTextContent(text));
    expect(colorOf('register.result')).toBe(RESULT_COLOR_FAILURE);
    expect(screen.queryByTestId('babyProfile')).toBeNull();
  });
});

test('the agreement link opens the user agreement', async () => {
  serveAccount();
  const { currentRoute } = renderRegister();
  fireEvent.press(screen.getByTestId('register.agreementLink'));
  await screen.findByTestId('webPage');
  expect(currentRoute()).toEqual({
    name: 'WebPage',
    params: { title: '用户协议', url: AppConfig.URL_USER_AGREEMENT },
  });
});
