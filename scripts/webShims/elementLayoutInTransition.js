import { startTransition, useMemo } from 'react';
import useElementLayout from 'react-native-web/dist/modules/useElementLayout';

// The browser reports a view's size from a ResizeObserver, outside any React event, so the state
// an onLayout sets would be drawn at once in one long task (a list's next cells, a carousel's
// pages). Reported inside a transition, it is drawn in slices between which the page responds.
export default function useElementLayoutInTransition(ref, onLayout) {
  const inTransition = useMemo(
    () =>
      typeof onLayout === 'function' ? (event) => startTransition(() => onLayout(event)) : onLayout,
    [onLayout],
  );
  useElementLayout(ref, inTransition);
}
