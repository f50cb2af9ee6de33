/*
 * Runs the countdown hook on fake timers and also counts the pending timers, since the number
 * shown would not reveal an interval that was left running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSmsCountdown } from './useSmsCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('counts down once per second from 60 and stops at 0', () => {
  const { result } = renderHook(() => useSmsCountdown());
  act(() => result.current.start());
  expect(result.current.smsTime).toBe(60);
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current.smsTime).toBe(59);
  // With the first second this makes 60 ticks, so the count reaches 0 and the hook clears its
  // interval.
  act(() => jest.advanceTimersByTime(59_000));
  expect(result.current.smsTime).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('a second start while running keeps one timer', () => {
  const { result } = renderHook(() => useSmsCountdown());
  act(() => result.current.start());
  act(() => jest.advanceTimersByTime(5000));
  // The count is at 55 here. The second start puts it back to 60 on the running interval, so the
  // next tick gives 59.
  act(() => result.current.start());
  expect(jest.getTimerCount()).toBe(1);
  act(() => jest.advanceTimersByTime(1000));
  expect(result.current.smsTime).toBe(59);
});

test('stops when the screen goes away', () => {
  const { result, unmount } = renderHook(() => useSmsCountdown());
  act(() => result.current.start());
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});
