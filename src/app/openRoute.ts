import {
  CommonActions,
  StackActions,
  TabActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { debugLog } from '../base/debugLog';
import type { RouteOpener } from '../base/navigation';
import { isRouteName, type ParamsOf, type RouteName } from '../base/routes';
import { navigationRef } from './navigationRef';
import { isTabRoute, Navigators, routesOf, TAB_STACKS, type Branch, type TabRoute } from './routes';

type Params = object | undefined;
type AnyState = NavigationState | PartialState<NavigationState>;
type BranchRoute = PartialState<NavigationState>['routes'][number];

type Tree = { state: AnyState | undefined; dispatch(action: NavigationAction): void };

// The whole navigation tree. A navigator's own state holds only the first state of the
// navigators nested in it, so the live tree comes from the app's container; without one (a
// screen rendered on its own) the caller's top navigator stands in.
function treeOf(navigation: RouteOpener): Tree {
  if (navigationRef.isReady()) {
    return {
      state: navigationRef.getRootState(),
      dispatch: (action) => navigationRef.dispatch(action),
    };
  }
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  return { state: root.getState(), dispatch: (action) => root.dispatch(action) };
}

const withTarget = <A extends object>(action: A, target: string | undefined) =>
  target ? { ...action, target } : action;

// The tab stack opened on the tab route.
const tabsState = (route: TabRoute, params: Params): PartialState<NavigationState> => ({
  routes: [{ name: TAB_STACKS[route], state: { routes: [{ name: route, params }] } }],
});

// A fresh branch showing the route: on top of the branch's first screen unless it is that one.
export function freshBranch(branch: Branch, route: RouteName, params: Params): BranchRoute {
  if (branch === Navigators.Main) {
    const routes: BranchRoute[] = isTabRoute(route)
      ? [{ name: Navigators.Tabs, state: tabsState(route, params) }]
      : [{ name: Navigators.Tabs }, { name: route, params }];
    return { name: branch, state: { index: routes.length - 1, routes } };
  }
  const first = routesOf(branch)[0];
  const routes: BranchRoute[] =
    route === first ? [{ name: route, params }] : [{ name: first }, { name: route, params }];
  return { name: branch, state: { index: routes.length - 1, routes } };
}

function switchBranch(root: Tree, branch: Branch, route: RouteName, params: Params) {
  // The branch that is left is dropped, so back never leads across the switch.
  root.dispatch(CommonActions.reset({ index: 0, routes: [freshBranch(branch, route, params)] }));
}

// Returns to the lowest screen of that name in the stack, closing those above it, with the new
// parameters merged over its old ones; pushes the screen when the stack does not hold it.
function openInStack(root: Tree, stack: NavigationState, route: RouteName, params: Params) {
  const index = stack.routes.findIndex((entry) => entry.name === route);
  if (index === -1) {
    root.dispatch(withTarget(StackActions.push(route, params), stack.key));
    return;
  }
  const routes = stack.routes.slice(0, index + 1);
  const found = routes[index];
  if (params) routes[index] = { ...found, params: { ...found.params, ...params } };
  root.dispatch(withTarget(CommonActions.reset({ ...stack, index, routes }), stack.key));
}

function selectTab(root: Tree, main: NavigationState, route: TabRoute, params: Params) {
  const tabs = main.routes[0];
  if (main.routes.length > 1) {
    root.dispatch(withTarget(CommonActions.reset({ ...main, index: 0, routes: [tabs] }), main.key));
  }
  const tabState = tabs.state as NavigationState | undefined;
  if (!tabState?.key) {
    root.dispatch(
      withTarget(
        CommonActions.reset({
          index: 0,
          routes: [{ name: Navigators.Tabs, state: tabsState(route, params) }],
        }),
        main.key,
      ),
    );
    return;
  }
  const stackName = TAB_STACKS[route];
  const inner = tabState.routes.find((entry) => entry.name === stackName)?.state as
    NavigationState | undefined;
  const screen = inner?.routes?.find((entry) => entry.name === route);
  if (!inner?.key || !screen) {
    // The tab has not been shown yet: its stack starts with these parameters.
    root.dispatch(
      withTarget(TabActions.jumpTo(stackName, { screen: route, params }), tabState.key),
    );
    return;
  }
  root.dispatch(withTarget(TabActions.jumpTo(stackName), tabState.key));
  if (params) {
    root.dispatch({ ...CommonActions.setParams(params), source: screen.key, target: inner.key });
  }
}

// Opens a route by name from any screen, whichever stack or tab the screen sits in.
export function openRoute<R extends RouteName>(
  navigation: RouteOpener,
  name: R,
  params?: ParamsOf<R>,
): void;
export function openRoute(navigation: RouteOpener, name: string, params?: object): void;
export function openRoute(navigation: RouteOpener, name: string, params?: object): void {
  if (!isRouteName(name)) {
    debugLog('navigation: no route named', name);
    return;
  }
  const root = treeOf(navigation);
  const rootState = root.state;
  const current = rootState?.routes[rootState.index ?? 0];
  const branch = (current?.name ?? Navigators.Auth) as Branch;
  const stack = current?.state as NavigationState | undefined;

  if (isTabRoute(name)) {
    if (branch === Navigators.Main && stack?.key) selectTab(root, stack, name, params);
    else switchBranch(root, Navigators.Main, name, params);
    return;
  }
  if (!routesOf(branch).includes(name)) {
    switchBranch(
      root,
      branch === Navigators.Auth ? Navigators.Main : Navigators.Auth,
      name,
      params,
    );
    return;
  }
  if (stack?.key) openInStack(root, stack, name, params);
  else switchBranch(root, branch, name, params);
}
