import { startTransition, useEffect, useState } from 'react';

// False on a component's first render; true once that render is committed, in a transition of
// its own that React draws in slices: a screen can draw a light frame first so that its first
// show is not one long task. (A deferred value would be drawn at the priority of the render that
// asked for it, in one piece when that render was urgent.)
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}
