import { StyleSheet } from 'react-native';

import { getWindowWidth } from './windowMeasures';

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

// Grey of notes, captions and times: the lightest grey that small type can take and still be
// read (4.6:1 on white).
export const NOTE_COLOR = '#757575';
// The same on the light grey (#f5f5f5) of the list screens.
export const NOTE_COLOR_ON_GREY = '#707070';

// The app orange darkened, to be read on its own light tint (#fff3e6).
export const ORANGE_ON_TINT = '#A85200';

// Red of warnings and of destructive actions, dark enough to be read on white and to carry white
// type.
export const ALERT_RED = '#D9262F';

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
