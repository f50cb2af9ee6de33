import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { BarStyle } from '../../ui/BackButton';
import ScreenSettings from '../../ui/ScreenSettings';

export const COURSE_HEADER_BG = '#FF7F00';
export const COURSE_BAR_STYLE: BarStyle = 'light-content';

// Each time a course screen comes to the front it is turned to portrait; its header gives the
// status bar its style.
export function useCourseScreenFocus() {
  useFocusEffect(useCallback(() => ScreenSettings.initOrientation(), []));
}
