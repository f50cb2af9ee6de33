import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform, StatusBar } from 'react-native';

import type { BarStyle } from './BackButton';

// Each time the screen comes to the front its status bar takes the header's look back: the
// colour on Android (the only platform that has one), the text style everywhere.
export function useHeaderStatusBar(headerBg: string, barStyle: BarStyle) {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (Platform.OS === 'android') StatusBar.setBackgroundColor(headerBg);
        StatusBar.setBarStyle(barStyle);
      }),
    [navigation, headerBg, barStyle],
  );
}
