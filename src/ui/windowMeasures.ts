import { Dimensions, Platform } from 'react-native';

// The window's measures, apart from the other helpers of FormatUtils: the shared styles read
// them at start, and the rest belongs to the code of later screens.

/** True on an iPhone X-sized iOS window (375 × 812 points, either way round). */
export function isIPhoneX(): boolean {
  const { width, height } = Dimensions.get('window');
  return (
    Platform.OS === 'ios' &&
    ((width === 375 && height === 812) || (width === 812 && height === 375))
  );
}

/** The window width, or with a false flag the portrait width (the smaller side). */
export function getWindowWidth(actual?: boolean): number {
  const { width, height } = Dimensions.get('window');
  return actual ? width : Math.min(width, height);
}
