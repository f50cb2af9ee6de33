import { StyleSheet } from 'react-native';

import { getWindowWidth } from './FormatUtils';

// Result line of the account forms: -1 while a request is running, 0 on success, any other
// value (local checks use 9) on failure.
export const RESULT_COLOR_SUCCESS = '#89a721';
export const RESULT_COLOR_PENDING = '#888';
export const RESULT_COLOR_FAILURE = '#e94d08';

export function resultColor(result: number): string {
  if (result === 0) return RESULT_COLOR_SUCCESS;
  if (result === -1) return RESULT_COLOR_PENDING;
  return RESULT_COLOR_FAILURE;
}

export const PLACEHOLDER_COLOR = '#BBB';

// The app stays in portrait, so shared layouts use the smaller side of the window.
export const LAYOUT_WIDTH = getWindowWidth();

export const sharedStyles = StyleSheet.create({
  // Under an open picker; a tap on it closes the picker.
  // The orange pill of a form's main action.
  orangeButton: {
    height: 44,
    borderRadius: 22,
    backgroundColor: '#FF7F00',
    alignItems: 'center',
    justifyContent: 'center',
  },
  orangeButtonText: { color: '#fff', fontSize: 16 },
  pickerMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.1)',
    zIndex: 900,
  },
});
