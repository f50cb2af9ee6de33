import React from 'react';
import { Text, View } from 'react-native';

import { APP_DISPLAY_NAME } from './appIdentity';

// Temporary root until the navigation tree lands.
export default function AppRoot() {
  return (
    <View testID="app.root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>{APP_DISPLAY_NAME}</Text>
    </View>
  );
}
