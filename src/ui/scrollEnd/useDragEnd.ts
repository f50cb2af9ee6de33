import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewProps } from 'react-native';

import type { DragEnd } from './scrollEnd';

// Phones report the end of the user's drag itself.
export function useDragEnd(onDragEnd: (position: DragEnd) => void): ScrollViewProps {
  return {
    onScrollEndDrag: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      onDragEnd(event.nativeEvent),
  };
}
