import Provider from '@ant-design/react-native/lib/provider';
import * as SplashScreen from 'expo-splash-screen';
import React, { useEffect, useState } from 'react';
import { Provider as StoreProvider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { debugLog } from '../base/debugLog';
import AppNavigator from './AppNavigator';
import { createAppStore } from './AppStore';
import GestureRoot from './GestureRoot';
import { startServices } from './startServices';

// The splash stays up until the root has mounted.
SplashScreen.preventAutoHideAsync().catch((error) => debugLog('splash: keep failed', error));

export default function AppRoot() {
  const [{ store, persistor }] = useState(createAppStore);

  useEffect(startServices, []);

  return (
    <GestureRoot>
      <Provider>
        <StoreProvider store={store}>
          <PersistGate loading={null} persistor={persistor}>
            <AppNavigator />
          </PersistGate>
        </StoreProvider>
      </Provider>
    </GestureRoot>
  );
}
