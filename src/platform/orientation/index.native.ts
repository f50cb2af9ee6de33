import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

export * from './types';

const orientation: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  unlockAll: () => ScreenOrientation.unlockAsync(),
  addListener(listener) {
    const subscription = ScreenOrientation.addOrientationChangeListener(() => listener());
    return () => ScreenOrientation.removeOrientationChangeListener(subscription);
  },
};

export default orientation;
