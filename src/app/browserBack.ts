import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

// Phones have their own back key, which the navigators handle; only the browser needs a bridge.
export function useBrowserBack(_ref: NavigationContainerRefWithCurrent<ParamListBase>) {
  return undefined;
}
