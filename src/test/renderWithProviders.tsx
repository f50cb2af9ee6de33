import Provider from '@ant-design/react-native/lib/provider';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';

import AppNavigator, { navigationRef } from '../app/AppNavigator';
import { createMemoryStore } from '../app/AppStore';
import { freshBranch, openRoute } from '../app/openRoute';
import PlaceholderScreen from '../app/PlaceholderScreen';
import { Routes, type ParamsOf, type RouteName } from '../base/routes';
import { AUTH_ROUTES, MAIN_ROUTES, type Branch } from '../app/routes';
import type { ScreenRegistry } from '../app/screenRegistry';
import { OpenRouteContext } from '../base/navigation';

type TestStore = ReturnType<typeof createMemoryStore>;

// A phone without notch or home indicator, unless a test gives its device's safe area.
const plainPhone = (): Metrics => ({
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
});

function Providers({
  store,
  safeArea = plainPhone(),
  children,
}: {
  store: TestStore;
  safeArea?: Metrics;
  children: ReactNode;
}) {
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <Provider>
        <StoreProvider store={store}>
          <OpenRouteContext.Provider value={openRoute}>{children}</OpenRouteContext.Provider>
        </StoreProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

const Stack = createStackNavigator();

export type RenderOptions = {
  store?: TestStore;
  // The route name and parameters the element sees through useRoute().
  route?: string;
  params?: object;
  safeArea?: Metrics;
};

// Renders an element as the only screen of a stack, inside the toolkit's provider and a store,
// so that navigation hooks, the header and toasts work.
export function renderWithProviders(
  ui: ReactElement,
  { store = createMemoryStore(), route = 'Test', params, safeArea }: RenderOptions = {},
) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const Screen = () => ui;
  const result = render(
    <Providers store={store} safeArea={safeArea}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={route} component={Screen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return { ...result, store, navigation };
}

export type RouteRenderOptions<R extends RouteName> = {
  params?: ParamsOf<R>;
  // For WebPage, which both branches hold; Main unless told.
  branch?: Branch;
  // The screens to show; every other route shows the placeholder, so that no screen but the
  // ones under test loads anything.
  screens?: Partial<ScreenRegistry>;
  store?: TestStore;
  safeArea?: Metrics;
};

const placeholders: Partial<ScreenRegistry> = Object.fromEntries(
  Object.keys(Routes).map((route) => [route, PlaceholderScreen]),
);

const branchOf = (route: RouteName, branch?: Branch): Branch =>
  branch ??
  ((AUTH_ROUTES as readonly RouteName[]).includes(route) &&
  !(MAIN_ROUTES as readonly RouteName[]).includes(route)
    ? 'Auth'
    : 'Main');

// Renders the whole navigation tree opened on one route (above its branch's first screen), so
// that a screen can open others by name; `currentRoute()` tells where navigation went.
export function renderRoute<R extends RouteName>(
  route: R,
  { params, branch, screens, store = createMemoryStore(), safeArea }: RouteRenderOptions<R> = {},
) {
  const initialState = { index: 0, routes: [freshBranch(branchOf(route, branch), route, params)] };
  const result = render(
    <Providers store={store} safeArea={safeArea}>
      <AppNavigator initialState={initialState} screens={{ ...placeholders, ...screens }} />
    </Providers>,
  );
  const currentRoute = () => {
    const current = navigationRef.getCurrentRoute();
    return { name: current?.name, params: current?.params };
  };
  return { ...result, store, navigation: navigationRef, currentRoute };
}
