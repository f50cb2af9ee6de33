import PortalHost from '@ant-design/react-native/lib/portal/portal-host';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { Provider as StoreProvider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { debugLog } from '../base/debugLog';
import { applyToolkitTheme } from '../ui/toolkitTheme';
import AppNavigator from './AppNavigator';
import { createAppStore } from './AppStore';
import GestureRoot from './GestureRoot';
import { startServices } from './startServices';

// The splash stays up until the root has mounted.
SplashScreen.preventAutoHideAsync().catch((error) => debugLog('splash: keep failed', error));
applyToolkitTheme();

// The toolkit's toasts, alerts and pickers draw into its portal host. Its full provider is left
// out: it adds only the default theme (adjusted in place instead) and locale, which the components
// fall back to anyway, and would bring the rest of the toolkit into the first download.
export default function AppRoot() {
  const [{ store, persistor }] = useState(createAppStore);

  useEffect(startServices, []);

  return (
    <GestureRoot>
      <PortalHost>
        <StoreProvider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            <AppNavigator />
          </PersistGate>
        </StoreProvider>
      </PortalHost>
    </GestureRoot>
  );
}
