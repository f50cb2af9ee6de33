import { startTransition, useEffect, useState } from 'react';

import { afterNextPaint } from './afterNextPaint';

// False on a component's first render and until the frame it drew has been painted; then true,
// in a render of its own that React draws in slices. Unlike a deferred value, which a render
// that is itself deferred (a screen mounted with the tabs) gets at once, the light frame so
// always reaches the screen before the rest is drawn.
export function useAfterFirstPaint(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setShown(true))), []);
  return shown;
}
