import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, StatusBar } from 'react-native';

import type { BarStyle } from './BackButton';

export type StatusBarLook = {
  translucent: boolean;
  // Background and translucency exist only on Android.
  androidBackground: string;
  barStyle?: BarStyle;
};

// Gives the status bar the screen's look each time the screen comes to the front.
export function useFocusStatusBar({ translucent, androidBackground, barStyle }: StatusBarLook) {
  useFocusEffect(
    useCallback(() => {
      if (Platform.OS === 'android') {
        StatusBar.setTranslucent(translucent);
        StatusBar.setBackgroundColor(androidBackground);
      }
      if (barStyle) StatusBar.setBarStyle(barStyle);
    }, [translucent, androidBackground, barStyle]),
  );
}

// The look of the plain white screens: drawn below an opaque bar with dark text.
export const WHITE_STATUS_BAR: StatusBarLook = {
  translucent: false,
  androidBackground: '#fff',
  barStyle: 'dark-content',
};
