/*
 * Takes the reset hook through a successful submit against the fake account server, then moves
 * fake timers to check when the sign-in form opens and that leaving the screen first cancels it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setTransport } from '../../services/HttpClientTransport';
import { serveAccount } from './testing/fakeAccountServer';
import { BACK_TO_LOGIN_MS, useFindPass } from './useFindPass';

jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

async function resetPassword() {
  serveAccount();
  const openLogin = jest.fn();
  const hook = renderHook(() => useFindPass(openLogin));
  act(() => {
    hook.result.current.setMobile('13800138000');
    hook.result.current.setSmsCode('123456');
    hook.result.current.setPassword('new-pass-1');
  });
  // submit is read from the hook again after the fields were set, because the function of the
  // first render still holds the empty values and would be refused.
  await act(() => hook.result.current.submit());
  return { ...hook, openLogin };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  setTransport();
});

test('opens the sign-in form 1000 ms after a successful reset', async () => {
  const { result, openLogin } = await resetPassword();
  expect(result.current.message).toBe('设置成功，即将跳转登录');
  // Stopping one millisecond short, then adding it, pins the wait to exactly 1000 ms.
  act(() => jest.advanceTimersByTime(BACK_TO_LOGIN_MS - 1));
  expect(openLogin).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(openLogin).toHaveBeenCalledTimes(1);
});

test('stays put when the screen was left before', async () => {
  const { unmount, openLogin } = await resetPassword();
  unmount();
  act(() => jest.advanceTimersByTime(BACK_TO_LOGIN_MS));
  expect(openLogin).not.toHaveBeenCalled();
});
