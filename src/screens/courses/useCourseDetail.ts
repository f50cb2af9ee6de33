/*
 * Loads a course by id and holds what its detail screen draws: the record, the chapter being
 * played, the active tab, the page heights and the full-screen flag. The loaded detail picks the
 * starting chapter without auto-play; after that, a chosen chapter or the end of the current one
 * moves the index and turns auto-play on. The chapter handed out is looked up from that index on
 * each render, and is null until the course has loaded.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { PageNames } from '../../base/pageNames';
import { usePageView } from '../../platform/analytics';
import LessonApi, {
  type ChapterRecord,
  type LessonRecord,
  type TeacherRecord,
} from '../../services/LessonApi';
import type { ResourceItem } from '../../services/InfoApi';
import ScreenSettings from '../../ui/ScreenSettings';
import { nextChapterIndex, pageHeight, startingChapterIndex } from './courseDetailState';

type Course = {
  lesson: LessonRecord;
  teacher?: TeacherRecord;
  resources: ResourceItem[];
  chapters: ChapterRecord[];
};

// The course detail's state and steps: loaded once, then chapters, tabs and full screen.
export function useCourseDetail(courseId: number | string) {
  const [course, setCourse] = useState<Course | null>(null);
  const [player, setPlayer] = useState({ currentChapterIndex: 0, videoAutoPlay: false });
  const [videoFullScreen, setVideoFullScreen] = useState(false);
  const [tabActive, setTabActive] = useState(0);
  const [contentHeight, setContentHeight] = useState<(number | undefined)[]>([]);
  const scroll = useRef<ScrollView>(null);
  usePageView(PageNames.CourseDetail);

  useEffect(() => {
    ScreenSettings.initOrientation();
    // Cleared on unmount or when courseId changes, so a late answer cannot overwrite the state of
    // a newer course.
    let open = true;
    LessonApi.detail({ id: courseId }).then(
      (detail) => {
        if (!open || !detail?.lesson) return;
        setCourse({
          lesson: detail.lesson,
          teacher: detail.teacher,
          resources: detail.resources ?? [],
          chapters: detail.chapters ?? [],
        });
        setPlayer({ currentChapterIndex: startingChapterIndex(detail), videoAutoPlay: false });
        // Sent only after a detail with a lesson has arrived; a failure is swallowed because
        // nothing on the screen depends on it.
        LessonApi.view({ id: courseId }).catch(() => undefined);
      },
      // Without the detail the screen stays empty; the back action still leaves it.
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [courseId]);

  // Memoised so that the empty fallback is not a new array on each render, which would also give
  // playEnd a new identity each time.
  const chapters = useMemo(() => course?.chapters ?? [], [course]);

  const switchChapter = useCallback((index: number) => {
    setPlayer({ currentChapterIndex: index, videoAutoPlay: true });
    scroll.current?.scrollTo({ y: 0, animated: true });
  }, []);

  const playEnd = useCallback(() => {
    // Works from the latest index. With 4 chapters, index 2 moves on to 3; at 3 the same object is
    // returned, so the state does not change.
    setPlayer((current) => {
      const next = nextChapterIndex(current.currentChapterIndex, chapters);
      return next === null ? current : { currentChapterIndex: next, videoAutoPlay: true };
    });
  }, [chapters]);

  const onFullScreen = useCallback((fullscreen: boolean) => {
    setVideoFullScreen(fullscreen);
    if (!fullscreen) ScreenSettings.initOrientation();
  }, []);

  const measurePage = useCallback((index: number, measured: number) => {
    setContentHeight((heights) => {
      // Copied because state must not be mutated. Pages may be measured in any order, so an index
      // not yet measured reads as undefined; a measured 300.7 is stored as 370.
      const next = [...heights];
      next[index] = pageHeight(measured);
      return next;
    });
  }, []);

  return {
    course,
    chapter: chapters[player.currentChapterIndex] ?? null,
    ...player,
    videoFullScreen,
    tabActive,
    setTabActive,
    contentHeight,
    measurePage,
    switchChapter,
    playEnd,
    onFullScreen,
    scroll,
  };
}

export type CourseDetailController = ReturnType<typeof useCourseDetail>;
