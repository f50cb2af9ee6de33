import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import type { DragEnd } from './scrollEnd';

// A browser has no drag-end event (wheels, scroll bars, touch): a scroll that has rested this
// long counts as the end of the drag.
const REST_MS = 150;

export function useDragEnd(onDragEnd: (position: DragEnd) => void): ScrollViewProps {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return {
    scrollEventThrottle: 50,
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const position = {
        contentOffset: { x: contentOffset.x, y: contentOffset.y },
        contentSize: { height: contentSize.height },
        layoutMeasurement: { height: layoutMeasurement.height },
      };
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => onDragEnd(position), REST_MS);
    },
  };
}
