/*
 * Keeps one history bridge per navigation ref, returns its onStateChange for the caller to run
 * after a navigation, and drops the popstate listener on unmount.
 */
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';

import { createBrowserBack } from './browserBackBridge';

// The browser's back button acts as a phone's back key.
export function useBrowserBack(ref: NavigationContainerRefWithCurrent<ParamListBase>) {
  const bridge = useMemo(
    () =>
      createBrowserBack(window, {
        // Before the container is ready there is nothing to close.
        canGoBack: () => ref.isReady() && ref.canGoBack(),
        goBack: () => ref.goBack(),
      }),
    [ref],
  );
  useEffect(() => bridge.dispose, [bridge]);
  return bridge.onStateChange;
}
