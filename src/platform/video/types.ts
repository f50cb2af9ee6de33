import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// What the app may ask of a playing video besides its own controls.
export type VideoHandle = {
  seek(seconds: number): void;
  // From where it stands; after the end, from the start.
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
  // Whether the picture moves: told when playing starts and when it pauses or ends.
  onPlayingChange?: (playing: boolean) => void;
  // Whether the view waits for the stream: told when it starts waiting and when it can play
  // (or has failed). A new view waits until told otherwise.
  onWaitingChange?: (waiting: boolean) => void;
  onFirstFrame?: () => void;
  onFullscreenEnter?: () => void;
  onFullscreenExit?: () => void;
  ref?: Ref<VideoHandle>;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'auto';
  testID?: string;
};
