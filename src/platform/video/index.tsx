import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView as ExpoVideoView, type VideoPlayer } from 'expo-video';
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoViewProps } from './types';

export * from './types';

const END_SLACK_SECONDS = 0.25;
// A player at its end stays there when told to play on phones; it has to start over.
const atEnd = (player: VideoPlayer) =>
  player.duration > 0 && player.currentTime >= player.duration - END_SLACK_SECONDS;

// expo-video serves phones and the browser alike.
export default function VideoView({
  source,
  autoPlay = false,
  nativeControls = true,
  fullscreenEnabled = true,
  contentFit = 'contain',
  progressInterval,
  onLoaded,
  onProgress,
  onEnded,
  onPlayingChange,
  onWaitingChange,
  onFirstFrame,
  onFullscreenEnter,
  onFullscreenExit,
  ref,
  style,
  pointerEvents,
  testID,
}: VideoViewProps) {
  const player = useVideoPlayer(source, (created) => {
    if (progressInterval) created.timeUpdateEventInterval = progressInterval;
    if (autoPlay) created.play();
  });
  const loaded = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds) => {
        player.currentTime = seconds;
      },
      play: () => (atEnd(player) ? player.replay() : player.play()),
    }),
    [player],
  );

  // The status returns to ready after each stall; only the first time counts as loaded.
  useEventListener(player, 'statusChange', ({ status }) => {
    onWaitingChange?.(status === 'idle' || status === 'loading');
    if (status !== 'readyToPlay' || loaded.current) return;
    loaded.current = true;
    onLoaded?.();
  });
  useEventListener(player, 'playingChange', ({ isPlaying }) => onPlayingChange?.(isPlaying));
  useEventListener(player, 'timeUpdate', ({ currentTime }) => onProgress?.(currentTime));
  useEventListener(player, 'playToEnd', () => onEnded?.());

  // In the browser the view is a <video> element, which keeps its own size unless told to fill.
  return (
    <View testID={testID} style={style} pointerEvents={pointerEvents}>
      <ExpoVideoView
        player={player}
        nativeControls={nativeControls}
        contentFit={contentFit}
        fullscreenOptions={{ enable: fullscreenEnabled }}
        onFirstFrameRender={onFirstFrame}
        onFullscreenEnter={onFullscreenEnter}
        onFullscreenExit={onFullscreenExit}
        style={styles.fill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
