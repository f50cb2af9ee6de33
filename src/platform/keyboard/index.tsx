import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { KeyboardSpacerProps } from './types';

export type { KeyboardSpacerProps } from './types';

// The browser lays the page out around its keyboard itself; the keyboard library stays out of
// the web download.
export function KeyboardRoot({ children }: { children: ReactNode }) {
  return children;
}

export function KeyboardSpacer({ minHeight, testID }: KeyboardSpacerProps) {
  return <View testID={testID} style={{ height: minHeight }} />;
}
