import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

// Phones have their own back key, which the navigators handle, and no addresses: only the
// browser needs a bridge.
export function useBrowserHistory(_ref: NavigationContainerRefWithCurrent<ParamListBase>) {
  return undefined;
}
