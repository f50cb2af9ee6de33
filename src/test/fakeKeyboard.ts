import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useSyncExternalStore } from 'react';

// Stands in for react-native-keyboard-controller (jest.setup.ts): a test opens and closes the
// keyboard, and the views that follow it draw with its height, as at the end of its animation.
let keyboardHeight = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setHeight(height: number) {
  act(() => {
    keyboardHeight = height;
    listeners.forEach((listener) => listener());
  });
}

export const showKeyboard = (height: number) => setHeight(height);
export const hideKeyboard = () => setHeight(0);

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useReanimatedKeyboardAnimation() {
  const height = useSyncExternalStore(subscribe, () => keyboardHeight);
  return {
    height: { value: -height },
    progress: { value: height > 0 ? 1 : 0 },
  };
}
