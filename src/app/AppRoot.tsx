import PortalHost from '@ant-design/react-native/lib/portal/portal-host';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as StoreProvider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { debugLog } from '../base/debugLog';
import { KeyboardRoot } from '../platform/keyboard';
import { applyToolkitTheme } from '../ui/toolkitTheme';
import AppNavigator from './AppNavigator';
import { createAppStore } from './AppStore';
import GestureRoot from './GestureRoot';
import { startServices } from './startServices';

// The splash stays up until the root has mounted.
SplashScreen.preventAutoHideAsync().catch((error) => debugLog('splash: keep failed', error));
applyToolkitTheme();

// Phones know the safe area at start; the browser measures it (the page's viewport covers the
// whole screen, so iOS Safari reports its notch and home indicator) and starts from none.
const startMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, ...Dimensions.get('window') },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

// The toolkit's toasts, alerts and pickers draw into its portal host. Its full provider is left
// out: it adds only the default theme (adjusted in place instead) and locale, which the components
// fall back to anyway, and would bring the rest of the toolkit into the first download.
export default function AppRoot() {
  const [{ store, persistor }] = useState(createAppStore);

  useEffect(startServices, []);

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <KeyboardRoot>
        <GestureRoot>
          <PortalHost>
            <StoreProvider store={store}>
              <PersistGate loading={null} persistor={persistor}>
                <AppNavigator />
              </PersistGate>
            </StoreProvider>
          </PortalHost>
        </GestureRoot>
      </KeyboardRoot>
    </SafeAreaProvider>
  );
}
