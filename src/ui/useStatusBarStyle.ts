import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StatusBar } from 'react-native';

import type { BarStyle } from './BackButton';

// The status bar's text style while the screen is in front, set again each time it comes back.
// Phones draw every screen edge to edge (Android 15 enforces it): the bar has no colour or
// translucency of its own any more, the screen's header drawn under it gives it its colour.
export function useStatusBarStyle(barStyle: BarStyle) {
  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle(barStyle, true);
    }, [barStyle]),
  );
}
