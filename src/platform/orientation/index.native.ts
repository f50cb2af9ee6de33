import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationLock } from './types';

export * from './types';

const orientation: OrientationLock = {
  lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
  unlockAll: () => ScreenOrientation.unlockAsync(),
  addListener(listener) {
    const subscription = ScreenOrientation.addOrientationChangeListener(() => listener());
    // Some hosts (test mocks among them) hand back a subscription without `remove`; removing
    // must never throw while a screen is closing.
    return () => subscription?.remove?.();
  },
};

export default orientation;
