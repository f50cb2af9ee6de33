import {
  useNavigation,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { createContext, useCallback, useContext } from 'react';

import type { ParamsOf, RouteName } from './routes';

// The part of a screen's navigation object the navigation helper needs.
export type RouteOpener = {
  getParent(): RouteOpener | undefined;
  getState(): NavigationState | PartialState<NavigationState> | undefined;
  dispatch(action: NavigationAction): void;
};

// Opens a route by name from the screen whose navigation it is given.
export type OpenRoute = (navigation: RouteOpener, name: RouteName, params?: object) => void;

function noNavigator(): never {
  throw new Error('No navigation helper: render inside the app navigator');
}

// The app's navigator installs the helper; screens reach it through useOpenRoute.
export const OpenRouteContext = createContext<OpenRoute>(noNavigator);

// Starts fetching the code of what a signed-in parent sees first (the tabs, the home tab) while
// the sign-in steps still run, and answers once it is in (or failed to come); the app's
// navigator installs it.
export const PrefetchSignedInContext = createContext<() => Promise<void>>(() => Promise.resolve());

// Lets the screen that opens next start its own first work (its first requests) while the way
// to it is still drawn; the app's navigator installs it.
export const PrepareScreenContext = createContext<(name: RouteName) => void>(() => undefined);

// Opens a route by name, bound to the calling screen's navigation.
export function useOpenRoute() {
  const openRoute = useContext(OpenRouteContext);
  const navigation = useNavigation<ParamListBase>() as unknown as RouteOpener;
  return useCallback(
    <R extends RouteName>(name: R, params?: ParamsOf<R>) => openRoute(navigation, name, params),
    [openRoute, navigation],
  );
}
