import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import type { RouteOpener } from '../base/navigation';
import { createBrowserBack } from './browserBackBridge';
import { createKeptAddress } from './keptAddress';
import { openRoute } from './openRoute';
import type { Branch } from './routes';
import { addressOf } from './webAddress';

// The browser's back button acts as a phone's back key, its address follows the screen in front,
// and the address the app was opened on is shown once the start-up has reached its place.
export function useBrowserHistory(ref: NavigationContainerRefWithCurrent<ParamListBase>) {
  const history = useMemo(() => {
    const rootState = () => (ref.isReady() ? ref.getRootState() : undefined);
    const opener: RouteOpener = {
      getParent: () => undefined,
      getState: rootState,
      dispatch: (action) => ref.dispatch(action),
    };
    const openKept = createKeptAddress(window.location.pathname + window.location.search, (route) =>
      openRoute(opener, route.name, route.params),
    );
    const back = createBrowserBack(window, {
      canGoBack: () => ref.isReady() && ref.canGoBack(),
      goBack: () => ref.goBack(),
      address: () => addressOf(rootState()),
    });
    const onStateChange = () => {
      back.onStateChange();
      const state = rootState();
      openKept(state?.routes[state.index]?.name as Branch | undefined);
    };
    return { onStateChange, dispose: back.dispose };
  }, [ref]);
  useEffect(() => history.dispose, [history]);
  return history.onStateChange;
}
