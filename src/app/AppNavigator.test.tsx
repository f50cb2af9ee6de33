import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { orientationState } from '../platform/orientation/index.web';
import { renderRoute } from '../test/renderWithProviders';
import AppNavigator, { navigationRef } from './AppNavigator';
import { type RouteOpener } from '../base/navigation';
import { openRoute } from './openRoute';
import { Routes, type RouteName } from '../base/routes';
import { AUTH_ROUTES, MAIN_ROUTES } from './routes';
import type { ScreenRegistry } from './screenRegistry';

// Puts the browser version in place of the platform one, so the navigator changes the same lock
// that orientationState reads in the last test.
jest.mock('../platform/orientation', () => jest.requireActual('../platform/orientation/index.web'));

// Every route shows a probe that keeps its navigation object, so a test can open routes from
// any screen as that screen would.
const navigators = new Map<string, RouteOpener>();
/**
 * Stores its navigation object on every render under the route's name, so with two screens of one
 * name in the stack the one rendered last is kept.
 */
function Probe() {
  const navigation = useNavigation();
  const route = useRoute();
  navigators.set(route.name, navigation as unknown as RouteOpener);
  return <Text testID={`probe.${route.name}`}>{route.name}</Text>;
}
const probes = Object.fromEntries(
  Object.keys(Routes).map((name) => [name, Probe]),
) as Partial<ScreenRegistry>;

/**
 * Throws when the route was never rendered, which points at the test's own order of steps instead
 * of failing inside openRoute.
 */
const from = (route: RouteName) => {
  const navigation = navigators.get(route);
  if (!navigation) throw new Error(`${route} has not been shown`);
  return navigation;
};
/**
 * Wrapped in act so that the new screens are rendered, and their probes registered, before the
 * next line of the test runs.
 */
const open = (source: RouteName, name: string, params?: object) =>
  act(() => openRoute(from(source), name, params));

const rootState = () => navigationRef.getRootState() as NavigationState;
const branch = () => rootState().routes.map((route) => route.name);
/**
 * Follows the selected route one level down. The result is undefined while the navigator inside
 * that route has no state yet.
 */
const stackOf = (state: NavigationState | undefined) =>
  (state?.routes[state.index]?.state as NavigationState | undefined)?.routes;
const mainStack = () => stackOf(rootState())?.map((route) => route.name);
/**
 * Holds only in the signed-in branch, where the tabs are the first entry of the stack.
 */
const selectedTab = () => {
  const tabs = stackOf(rootState())?.[0].state as NavigationState | undefined;
  return tabs?.routes[tabs.index].name;
};

// An object left by an earlier test belongs to a tree that is gone; without clearing, from would
// return it instead of throwing.
beforeEach(() => navigators.clear());

describe('AppNavigator', () => {
  test('a cold start shows Login', () => {
    render(<AppNavigator screens={probes} />);
    expect(screen.getByTestId('probe.Login')).toBeTruthy();
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('registers the screens of each stack in order', () => {
    renderRoute('Login', { screens: probes });
    expect(rootState().routes[0]?.state?.routeNames).toEqual(AUTH_ROUTES);

    open('Login', 'Home');
    // Index 0 is now the signed-in branch, because crossing over replaces the signed-out one
    // instead of adding to it.
    expect(rootState().routes[0]?.state?.routeNames).toEqual(['Tabs', ...MAIN_ROUTES]);
  });

  test.each(Object.keys(Routes) as RouteName[])('%s can be reached by name', (route) => {
    const { currentRoute } = renderRoute('Login', { screens: probes });
    open('Login', route, { marker: 1 });
    expect(currentRoute()).toEqual({ name: route, params: { marker: 1 } });
  });
});

describe('openRoute', () => {
  test('returns to a screen already in the stack, closing those above, with merged params', () => {
    renderRoute('Home', { screens: probes });
    open('Home', 'TopicDetail', { postid: 1, headerBg: '#fff' });
    const topicKey = navigationRef.getCurrentRoute()?.key;
    open('TopicDetail', 'UserDetail', { userid: 7 });
    open('UserDetail', 'Theme', { topicid: 3 });

    open('Theme', 'TopicDetail', { postid: 2 });

    expect(mainStack()).toEqual(['Tabs', 'TopicDetail']);
    const current = navigationRef.getCurrentRoute();
    // The same key means the old screen came back, not a new one with equal params. Of those,
    // postid goes from 1 to 2 and headerBg, which the second call leaves out, stays.
    expect(current?.key).toBe(topicKey);
    expect(current?.params).toEqual({ postid: 2, headerBg: '#fff' });
  });

  test('without params keeps the old params of the screen returned to', () => {
    renderRoute('Home', { screens: probes });
    open('Home', 'UserDetail', { userid: 7 });
    open('UserDetail', 'MyMessage');

    open('MyMessage', 'UserDetail');

    expect(mainStack()).toEqual(['Tabs', 'UserDetail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ userid: 7 });
  });

  test('returns to the lowest screen of that name', () => {
    renderRoute('TopicDetail', { params: { postid: 1 }, screens: probes });
    // Pushed directly, since openRoute would go back to the first TopicDetail and never build a
    // stack with two of them. The stack is now Tabs, TopicDetail 1, UserDetail, TopicDetail 2, and
    // the call below closes everything above the first TopicDetail.
    act(() => navigationRef.dispatch(StackActions.push('UserDetail', { userid: 7 })));
    act(() => navigationRef.dispatch(StackActions.push('TopicDetail', { postid: 2 })));

    open('TopicDetail', 'TopicDetail', { postid: 9 });

    expect(mainStack()).toEqual(['Tabs', 'TopicDetail']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ postid: 9 });
  });

  test('from the signed-out stack to Home switches to the home tab and drops the sign-in', () => {
    renderRoute('Login', { screens: probes });
    open('Login', 'Register');

    open('Register', 'Home');

    expect(branch()).toEqual(['Main']);
    expect(mainStack()).toEqual(['Tabs']);
    expect(selectedTab()).toBe('HomeStack');
    expect(screen.getByTestId('probe.Home')).toBeTruthy();
    // The back key leaves the app: nothing is left to go back to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  test('from the signed-in stack to Login switches to the sign-in with its params', () => {
    renderRoute('Home', { screens: probes });
    open('Home', 'Center');
    open('Center', 'MyProfile');

    open('MyProfile', 'Login', { reset: 1 });

    expect(branch()).toEqual(['Auth']);
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'Login', params: { reset: 1 } });
    expect(navigationRef.canGoBack()).toBe(false);
  });

  // A route opened in the other branch lies on top of that branch's first screen, Login or Tabs,
  // so there is somewhere to go back to. WebPage is in both branches and therefore opens in the
  // current one.
  test.each([
    ['Login', 'TopicDetail', ['Main'], ['Tabs', 'TopicDetail']],
    ['Home', 'Register', ['Auth'], ['Login', 'Register']],
    ['Login', 'WebPage', ['Auth'], ['Login', 'WebPage']],
    ['Home', 'WebPage', ['Main'], ['Tabs', 'WebPage']],
  ] as const)('from %s, %s opens in the branch that holds it', (start, route, root, stack) => {
    renderRoute(start, { screens: probes });
    open(start, route);
    expect(branch()).toEqual(root);
    expect(stackOf(rootState())?.map((entry) => entry.name)).toEqual(stack);
  });

  test('a tab route selects its tab and closes the screens above the tabs', () => {
    renderRoute('Home', { screens: probes });
    open('Home', 'Member');
    expect(selectedTab()).toBe('MemberStack');

    open('Member', 'CourseDetail', { courseId: 4 });
    // Center belongs to another tab than Member, so this one call has to close CourseDetail and
    // change the tab as well.
    open('CourseDetail', 'Center');

    expect(mainStack()).toEqual(['Tabs']);
    expect(selectedTab()).toBe('SettingsStack');
    expect(navigationRef.getCurrentRoute()?.name).toBe('Center');
  });

  test('an unknown route name does nothing', () => {
    renderRoute('Home', { screens: probes });
    open('Home', 'TopicDetail', { postid: 1 });
    const before = rootState();

    open('TopicDetail', 'Nowhere', { id: 1 });

    // Compares the whole state, so a changed param or an extra entry would show up just as a
    // changed route would.
    expect(rootState()).toEqual(before);
  });

  test('a tab press locks portrait and switches the tab', async () => {
    renderRoute('Home', { screens: probes });
    // Released first, so that the portrait lock found afterwards can only come from the tab press.
    await act(() => jest.requireActual('../platform/orientation/index.web').default.unlockAll());

    fireEvent.press(screen.getByTestId('tabs.member'));

    expect(orientationState().lock).toBe('portrait');
    expect(selectedTab()).toBe('MemberStack');
  });
});
