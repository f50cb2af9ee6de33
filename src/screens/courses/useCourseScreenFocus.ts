import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, StatusBar } from 'react-native';

import type { BarStyle } from '../../ui/BackButton';
import ScreenSettings from '../../ui/ScreenSettings';

export const COURSE_HEADER_BG = '#FF7F00';
export const COURSE_BAR_STYLE: BarStyle = 'light-content';

// Each time a course screen comes to the front: portrait, and its own opaque status bar.
export function useCourseScreenFocus(headerBg = COURSE_HEADER_BG, barStyle = COURSE_BAR_STYLE) {
  useFocusEffect(
    useCallback(() => {
      ScreenSettings.initOrientation();
      if (Platform.OS === 'android') {
        StatusBar.setTranslucent(false);
        StatusBar.setBackgroundColor(headerBg);
      }
      StatusBar.setBarStyle(barStyle);
    }, [headerBg, barStyle]),
  );
}
