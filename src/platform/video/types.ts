import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What the app may ask of a playing video besides its own controls.
export type VideoHandle = {
  seek(seconds: number): void;
  play(): void;
};

// One video view with its player. Events fire for this view's source only; `onLoaded` fires once,
// when the stream is first ready to play.
export type VideoViewProps = {
  source: string;
  autoPlay?: boolean;
  nativeControls?: boolean;
  fullscreenEnabled?: boolean;
  contentFit?: 'contain' | 'cover' | 'fill';
  // Seconds between progress events; without it no progress is reported.
  progressInterval?: number;
  onLoaded?: () => void;
  onProgress?: (seconds: number) => void;
  onEnded?: () => void;
  onFirstFrame?: () => void;
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
  ref?: Ref<VideoHandle>;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  testID?: string;
};
