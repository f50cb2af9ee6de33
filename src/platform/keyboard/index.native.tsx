import type { ReactNode } from 'react';
import { KeyboardProvider, useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { KeyboardSpacerProps } from './types';

export type { KeyboardSpacerProps } from './types';

// Follows the keyboard frame by frame on both platforms. Android draws edge to edge, so its
// window is no longer resized for the keyboard: the app makes the room itself.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export function KeyboardSpacer({ minHeight, testID }: KeyboardSpacerProps) {
  // The height runs from 0 to minus the keyboard's height as it opens.
  const { height } = useReanimatedKeyboardAnimation();
  const style = useAnimatedStyle(
    () => ({ height: Math.max(-height.value, minHeight) }),
    [minHeight],
  );
  return <Animated.View testID={testID} style={style} />;
}
