import { NavigationContainer, type InitialState } from '@react-navigation/native';
import React, { useCallback, useContext, useMemo } from 'react';

import ScreenSettings from '../ui/ScreenSettings';
import {
  OpenRouteContext,
  PrefetchSignedInContext,
  PrepareScreenContext,
} from '../base/navigation';
import type { RouteName } from '../base/routes';
import { useBrowserHistory } from './browserHistory';
import { createAppStack, modalTransition } from './createAppStack';
import { navigationRef } from './navigationRef';
import { openRoute } from './openRoute';
import { pageTitle } from './pageTitle';
import { AUTH_ROUTES, MAIN_ROUTES, Navigators } from './routes';
import { ScreenRegistryContext, screenLayout } from './screenContext';
import {
  loadScreen,
  screenComponent,
  type LazyScreen,
  type ScreenRegistry,
} from './screenRegistry';

// The tabs come after sign-in: their code (and the tab navigator's) loads then, not at start.
const mainTabs: LazyScreen = { lazy: () => import('./MainTabs') };
const MainTabs = screenComponent(mainTabs);

// Starts what the screen can do ahead, then loads its code. Loading it twice fetches it once:
// React.lazy later gets the same module. A failure is the screen's to show when it is opened.
const prefetch = async (entry: ScreenRegistry[keyof ScreenRegistry]) => {
  if (!('lazy' in entry) || typeof entry.lazy !== 'function') return;
  entry.ahead?.();
  await loadScreen(entry).catch(() => {});
};

const prepare = (entry: ScreenRegistry[keyof ScreenRegistry]) => {
  if (!('lazy' in entry) || typeof entry.lazy !== 'function') return;
  loadScreen(entry).then(
    (module) => module.prepare?.(),
    () => undefined,
  );
};

const Root = createAppStack();
const AuthStack = createAppStack();
const MainStack = createAppStack();

// In a browser the stack lets a screen grow past the window and the page scroll instead;
// screens here scroll their own lists, as on a phone, so each card keeps the window's height.
const CARD_STYLE = { flex: 1 };

const branchOptions = () => ({
  ...ScreenSettings.navigationOption(),
  headerShown: false,
  cardStyle: CARD_STYLE,
  ...modalTransition,
});

function AuthNavigator() {
  const registry = useContext(ScreenRegistryContext);
  return (
    <AuthStack.Navigator
      initialRouteName="Login"
      screenOptions={branchOptions}
      screenLayout={screenLayout}
    >
      {AUTH_ROUTES.map((name) => (
        <AuthStack.Screen key={name} name={name} component={screenComponent(registry[name])} />
      ))}
    </AuthStack.Navigator>
  );
}

function MainNavigator() {
  const registry = useContext(ScreenRegistryContext);
  return (
    <MainStack.Navigator
      initialRouteName={Navigators.Tabs}
      screenOptions={branchOptions}
      screenLayout={screenLayout}
    >
      <MainStack.Screen name={Navigators.Tabs} component={MainTabs} />
      {MAIN_ROUTES.map((name) => (
        <MainStack.Screen key={name} name={name} component={screenComponent(registry[name])} />
      ))}
    </MainStack.Navigator>
  );
}

// The switch: only one branch stands at a time; openRoute replaces it when moving across.
const rootOptions = () => ({
  ...ScreenSettings.navigationOption(),
  headerShown: false,
  animation: 'none' as const,
});

// The browser's tab title follows the screen in front; phones have none.
const DOCUMENT_TITLE = {
  formatter: (_options: unknown, route: Parameters<typeof pageTitle>[0]) => pageTitle(route),
};

export { navigationRef };

export type AppNavigatorProps = {
  initialState?: InitialState;
  // Screens to show instead of the registered ones (tests).
  screens?: Partial<ScreenRegistry>;
};

export default function AppNavigator({ initialState, screens }: AppNavigatorProps) {
  const registry = useContext(ScreenRegistryContext);
  const shown = useMemo(
    () => (screens ? { ...registry, ...screens } : registry),
    [registry, screens],
  );
  const onStateChange = useBrowserHistory(navigationRef);
  const prefetchSignedIn = useCallback(async () => {
    await Promise.all([prefetch(mainTabs), prefetch(shown.Home)]);
  }, [shown]);
  const prepareScreen = useCallback((name: RouteName) => prepare(shown[name]), [shown]);
  return (
    <ScreenRegistryContext.Provider value={shown}>
      <OpenRouteContext.Provider value={openRoute}>
        <PrefetchSignedInContext.Provider value={prefetchSignedIn}>
          <PrepareScreenContext.Provider value={prepareScreen}>
            <NavigationContainer
              ref={navigationRef}
              initialState={initialState}
              onReady={onStateChange}
              onStateChange={onStateChange}
              documentTitle={DOCUMENT_TITLE}
            >
              <Root.Navigator initialRouteName={Navigators.Auth} screenOptions={rootOptions}>
                <Root.Screen name={Navigators.Auth} component={AuthNavigator} />
                <Root.Screen name={Navigators.Main} component={MainNavigator} />
              </Root.Navigator>
            </NavigationContainer>
          </PrepareScreenContext.Provider>
        </PrefetchSignedInContext.Provider>
      </OpenRouteContext.Provider>
    </ScreenRegistryContext.Provider>
  );
}
