import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { APP_REGISTRATION_NAME } from './src/base/appIdentity';
import AppRoot from './src/app/AppRoot';

// Native builds start the root view by its own name; Expo's entry (and the web) use "main".
AppRegistry.registerComponent(APP_REGISTRATION_NAME, () => AppRoot);
registerRootComponent(AppRoot);
