import PortalHost from '@ant-design/react-native/lib/portal/portal-host';
import { ThemeProvider } from '@ant-design/react-native/lib/style';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { Provider as StoreProvider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { debugLog } from '../base/debugLog';
import { TOOLKIT_THEME } from '../ui/toolkitTheme';
import AppNavigator from './AppNavigator';
import { createAppStore } from './AppStore';
import GestureRoot from './GestureRoot';
import { startServices } from './startServices';

// The splash stays up until the root has mounted.
SplashScreen.preventAutoHideAsync().catch((error) => debugLog('splash: keep failed', error));

// The toolkit's toasts, alerts and pickers draw into its portal host. Its full provider is left
// out: it adds only the locale, which the components fall back to anyway, and would bring the rest
// of the toolkit into the first download. Its theme is given alone, over the portal host, so that
// the alerts drawn there take it too.
export default function AppRoot() {
  const [{ store, persistor }] = useState(createAppStore);

  useEffect(startServices, []);

  return (
    <GestureRoot>
      <ThemeProvider value={TOOLKIT_THEME}>
        <PortalHost>
          <StoreProvider store={store}>
            <PersistGate loading={null} persistor={persistor}>
              <AppNavigator />
            </PersistGate>
          </StoreProvider>
        </PortalHost>
      </ThemeProvider>
    </GestureRoot>
  );
}
