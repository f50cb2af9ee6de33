/*
 * Mounts the app root and checks what a start looks like from outside: nothing drawn until the
 * saved state is back, the outside services called in a fixed order, and a rejected WeChat
 * registration not keeping the sign-in screen away. Jest hoists the module mocks above the
 * imports, so they are in place when AppRoot loads and calls the splash module. Spies go in before
 * render, because the services start in a mount effect.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { Platform } from 'react-native';

import analytics from '../platform/analytics';
import wechat from '../platform/wechat';
import { setDebugLogSink } from '../base/debugLog';
import { navigationRef } from './AppNavigator';
import AppRoot from './AppRoot';

// AppRoot chains catch on preventAutoHideAsync while its module loads, so the mock must return a
// promise or the import itself would throw.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

// The store's restore timeout would outlive the tests.
jest.mock('./AppStore', () => {
  const actual = jest.requireActual('./AppStore');
  // AppRoot hands createAppStore to useState, which calls it without arguments; undefined here
  // keeps the default storage, and 0 turns the timeout off.
  return { ...actual, createAppStore: () => actual.createAppStore(undefined, 0) };
});

// The real sign-in screen would start its own checks; a stand-in shows where the tree opens.
jest.mock('./screenRegistry', () => {
  const actual = jest.requireActual('./screenRegistry');
  const { createElement } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  const Login = () => createElement(Text, { testID: 'login' }, '登录');
  return { ...actual, screenRegistry: { ...actual.screenRegistry, Login } };
});

/**
 * All recorders write into one array, so the order of calls to different modules can be compared;
 * setCrashLog given true is noted as "analytics.setCrashLog(true)".
 */
function recordCalls() {
  const calls: string[] = [];
  const record =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push(`${name}(${args.join(',')})`);
      return result;
    };
  jest
    .spyOn(wechat, 'register')
    .mockImplementation(record('wechat.register', Promise.resolve(true)) as never);
  jest
    .mocked(SplashScreen.hideAsync)
    .mockImplementation(record('splash.hide', Promise.resolve()) as never);
  jest.spyOn(analytics, 'setup').mockImplementation(record('analytics.setup'));
  jest.spyOn(analytics, 'setChannel').mockImplementation(record('analytics.setChannel'));
  jest.spyOn(analytics, 'setCrashLog').mockImplementation(record('analytics.setCrashLog'));
  return calls;
}

// Holds the next read of the key-value store (the mocked AsyncStorage) until released.
function deferStorageRead() {
  const getItem = jest.mocked(AsyncStorage.getItem);
  // Kept so that the released read still gets its answer from the mocked storage.
  const read = getItem.getMockImplementation();
  let release: () => void = () => undefined;
  getItem.mockImplementationOnce(
    (key) =>
      new Promise((resolve) => {
        release = () => resolve(read ? read(key) : null);
      }),
  );
  // Works only once the read has begun, since release does nothing until getItem has been called.
  return () => act(async () => release());
}

afterEach(() => {
  jest.restoreAllMocks();
  setDebugLogSink(undefined);
});

describe('AppRoot', () => {
  test('shows nothing until the persisted state is restored, then opens on Login', async () => {
    recordCalls();
    const restore = deferStorageRead();

    render(<AppRoot />);
    expect(navigationRef.isReady()).toBe(false);
    expect(screen.queryByTestId('login')).toBeNull();

    await restore();
    expect(await screen.findByTestId('login')).toBeTruthy();
  });

  test.each([
    ['ios', ['analytics.setCrashLog(true)']],
    ['android', ['analytics.setChannel(default)']],
  ] as const)('on %s starts the outside services in order', async (os, last) => {
    jest.replaceProperty(Platform, 'OS', os);
    const calls = recordCalls();

    render(<AppRoot />);
    await screen.findByTestId('login');

    expect(calls).toEqual([
      'wechat.register(wx0123456789abcdef)',
      'splash.hide()',
      'analytics.setup(0a1b2c3d4e5f60718293a4b5)',
      ...last,
    ]);
  });

  test('a failed WeChat registration only reaches the debug log', async () => {
    const log: unknown[][] = [];
    setDebugLogSink((...args) => log.push(args));
    recordCalls();
    // Overrides the recorder that recordCalls has just put on the same method.
    jest.spyOn(wechat, 'register').mockRejectedValue(new Error('no app'));

    render(<AppRoot />);

    expect(await screen.findByTestId('login')).toBeTruthy();
    expect(log).toContainEqual(['wechat: register failed', 'Error: no app']);
  });
});
