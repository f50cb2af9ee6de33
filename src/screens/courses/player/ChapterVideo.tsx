import { useState, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import PlayBadge from '../../../media/PlayBadge';
import VideoView, { type VideoHandle, type VideoViewProps } from '../../../platform/video';

const ORANGE = '#FF7F00';

type Props = Omit<VideoViewProps, 'ref' | 'onPlayingChange' | 'onWaitingChange'> & {
  video: RefObject<VideoHandle | null>;
};

// One chapter's video view with the courses' orange centre play button and loading indicator
// over it; the view's own bar still seeks, tells the time, mutes and goes full screen.
export default function ChapterVideo({ video, ...props }: Props) {
  const [waiting, setWaiting] = useState(true);
  const [playing, setPlaying] = useState(false);
  return (
    <>
      <VideoView {...props} ref={video} onPlayingChange={setPlaying} onWaitingChange={setWaiting} />
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        {waiting ? (
          <ActivityIndicator testID="lessonVideo.waiting" size="large" color={ORANGE} />
        ) : playing ? null : (
          <Pressable
            testID="lessonVideo.play"
            accessibilityRole="button"
            accessibilityLabel="播放本章"
            onPress={() => video.current?.play()}
            hitSlop={8}
          >
            <PlayBadge size={56} color={ORANGE} />
          </Pressable>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
