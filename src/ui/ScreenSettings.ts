import orientation, { type Unsubscribe } from '../platform/orientation';
import { debugLog } from '../base/debugLog';

let removeOrientationListener: Unsubscribe | null = null;

function lockPortrait(): void {
  orientation.lockPortrait().catch((error) => debugLog('orientation: lock failed', error));
}

// The device turned while the app is locked to portrait: lock again.
function orientationChanged(): void {
  lockPortrait();
}

// Locks portrait and keeps one listener that locks again after each turn.
function initOrientation(): void {
  lockPortrait();
  removeOrientationListener?.();
  removeOrientationListener = orientation.addListener(orientationChanged);
}

// For full-screen video: drops the listener and lets the device turn freely until the player
// calls initOrientation again.
function unlockOrientation(): void {
  removeOrientationListener?.();
  removeOrientationListener = null;
  orientation.unlockAll().catch((error) => debugLog('orientation: unlock failed', error));
}

// Options every screen takes; the navigator evaluates them when it sets a screen up, so each
// evaluation locks portrait. The stacks draw no header, so the header values have no visible
// effect.
function navigationOption() {
  lockPortrait();
  return {
    headerTransparent: true,
    headerLeft: () => null,
    headerRight: () => null,
    headerTitleAlign: 'center' as const,
    headerTitleStyle: { fontSize: 16, fontWeight: '500' as const, color: '#555555' },
  };
}

// Tab-bar listeners: a tab press locks portrait; the default tab action follows as usual.
const tabListeners = {
  tabPress: () => lockPortrait(),
};

const ScreenSettings = {
  navigationOption,
  initOrientation,
  orientationChanged,
  unlockOrientation,
  tabListeners,
};

export default ScreenSettings;
