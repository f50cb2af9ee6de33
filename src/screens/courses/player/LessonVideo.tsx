import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { keyValueStore } from '../../../platform/storage';
import type { VideoHandle } from '../../../platform/video';
import LessonApi, { type ChapterRecord, type LessonRecord } from '../../../services/LessonApi';
import ScreenSettings from '../../../ui/ScreenSettings';
import ChapterVideo from './ChapterVideo';
import { createLessonPlayer } from './lessonPlayer';

export type LessonVideoProps = {
  lesson: LessonRecord;
  chapter: ChapterRecord;
  autoPlay: boolean;
  onFullScreen: (fullscreen: boolean) => void;
  playEnd: () => void;
};

export const LESSON_VIDEO_HEIGHT = 220;
// Seconds between position reports of the view.
const PROGRESS_INTERVAL = 0.5;

// One chapter of a course at the top of its detail screen, resumed where it was left.
export default function LessonVideo({
  lesson,
  chapter,
  autoPlay,
  onFullScreen,
  playEnd,
}: LessonVideoProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const video = useRef<VideoHandle>(null);
  const [player] = useState(() =>
    createLessonPlayer({
      store: keyValueStore,
      playLog: LessonApi.playLog,
      orientation: ScreenSettings,
    }),
  );
  const view = useSyncExternalStore(player.subscribe, player.getView);

  useEffect(() => {
    player.connect({ video: () => video.current, playEnd, onFullScreen });
  }, [player, playEnd, onFullScreen]);

  // Only a different course or chapter is taken; the flag travels with it.
  const autoPlayNow = useRef(autoPlay);
  useEffect(() => {
    autoPlayNow.current = autoPlay;
  });
  useEffect(() => {
    void player.take(lesson, chapter, autoPlayNow.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- ids decide, not record identity
  }, [player, lesson.id, chapter.id]);

  useEffect(() => () => player.goAway(), [player]);

  const held = view.showVideo ? view.chapter : null;
  return (
    <View
      testID="lessonVideo"
      style={[
        styles.frame,
        view.fullscreen ? { width, height } : { width, height: LESSON_VIDEO_HEIGHT },
      ]}
    >
      {held && view.lesson ? (
        <ChapterVideo
          key={`${view.lesson.id}_${held.id}`}
          video={video}
          testID="lessonVideo.view"
          source={held.videoUrl}
          contentFit="contain"
          nativeControls
          fullscreenEnabled
          progressInterval={PROGRESS_INTERVAL}
          onLoaded={() => void player.loaded()}
          onProgress={player.progress}
          onEnded={() => void player.ended()}
          onFullscreenEnter={() => player.fullScreen(true)}
          onFullscreenExit={() => player.fullScreen(false)}
          // In full screen (any orientation) the picture and its controls keep clear of the notch,
          // the rounded corners and the home indicator.
          style={
            view.fullscreen
              ? [
                  styles.inset,
                  {
                    top: insets.top,
                    bottom: insets.bottom,
                    left: insets.left,
                    right: insets.right,
                  },
                ]
              : StyleSheet.absoluteFill
          }
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: '#000', overflow: 'hidden' },
  inset: { position: 'absolute' },
});
