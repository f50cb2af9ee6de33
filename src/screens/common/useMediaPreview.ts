import { useEffect, useState } from 'react';

import orientation from '../../platform/orientation';
import { debugLog } from '../../base/debugLog';
import ScreenSettings from '../../ui/ScreenSettings';

// The preview stays in portrait; only the video's full screen lets the device turn.
export function useMediaPreview() {
  const [fullscreen, setFullscreen] = useState(false);

  useEffect(() => {
    // Subscribed for the lifetime of the screen; a turn needs no action of its own here.
    const unsubscribe = orientation.addListener(() => undefined);
    orientation.lockPortrait().catch((error) => debugLog('preview: portrait lock failed', error));
    return unsubscribe;
  }, []);

  const enterFullscreen = () => {
    ScreenSettings.unlockOrientation();
    setFullscreen(true);
  };
  const exitFullscreen = () => {
    ScreenSettings.initOrientation();
    setFullscreen(false);
  };

  return { fullscreen, enterFullscreen, exitFullscreen };
}
