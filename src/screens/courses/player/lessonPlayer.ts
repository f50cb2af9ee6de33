import type { TextStore } from '../../../platform/storage';
import type { VideoHandle } from '../../../platform/video';
import { debugLog } from '../../../base/debugLog';
import type { ChapterRecord, LessonRecord, PlayLogReport } from '../../../services/LessonApi';

// End events closer together than this are one end (players may report it twice).
export const END_EVENT_GAP_MS = 1000;

export const positionKey = (lessonId: number, chapterId: number) =>
  `lesson_${lessonId}_${chapterId}`;

export type PlayerDeps = {
  store: TextStore;
  playLog: (report: PlayLogReport) => Promise<unknown>;
  orientation: { unlockOrientation(): void; initOrientation(): void };
  now?: () => number;
};

// What the view draws.
export type PlayerView = {
  showVideo: boolean;
  fullscreen: boolean;
  lesson: LessonRecord | null;
  chapter: ChapterRecord | null;
};

export type PlayerHost = {
  video: () => VideoHandle | null;
  playEnd: () => void;
  onFullScreen: (fullscreen: boolean) => void;
};

// The lesson player's steps, apart from drawing: it resumes a chapter where this device left
// it, keeps that position while the video plays, and reports the stretches watched.
export function createLessonPlayer({ store, playLog, orientation, now = Date.now }: PlayerDeps) {
  let view: PlayerView = { showVideo: true, fullscreen: false, lesson: null, chapter: null };
  let autoPlay = false;
  let startTime = 0;
  let currentTime = 0;
  let finished: 0 | 1 = 0;
  let timeStr = 0;
  // Position at which the held chapter ended: the player sits there afterwards and keeps
  // reporting it, which is neither a new stretch nor a place to resume.
  let endedAt: number | null = null;
  // The report of a chapter left while its report failed; it goes out before the next one.
  let unsent: PlayLogReport | null = null;
  let requested: string | null = null;
  let taking: Promise<void> = Promise.resolve();
  let gone = false;
  let host: PlayerHost | null = null;
  const listeners = new Set<() => void>();

  const publish = (change: Partial<PlayerView>) => {
    view = { ...view, ...change };
    listeners.forEach((listener) => listener());
  };

  const send = (report: PlayLogReport) =>
    playLog(report).then(
      () => true,
      (error: unknown) => {
        debugLog('lesson: play report failed', error);
        return false;
      },
    );

  // Completes in every case; a failed report keeps its counters for the next save.
  async function saveReport(): Promise<void> {
    if (unsent && (await send(unsent))) unsent = null;
    const { lesson, chapter } = view;
    if (!lesson || !chapter || currentTime === 0) return;
    const report: PlayLogReport = {
      lessonId: lesson.id,
      chapterId: chapter.id,
      startSecond: Math.trunc(startTime),
      endSecond: Math.trunc(currentTime),
      finished,
    };
    if (!(await send(report)) || gone) return;
    startTime = 0;
    currentTime = 0;
    finished = 0;
  }

  async function hold(lesson: LessonRecord, chapter: ChapterRecord, withAutoPlay: boolean) {
    if (view.lesson && view.chapter) {
      await saveReport();
      if (currentTime !== 0) {
        // Still unsent: kept with its own ids, so the next chapter's counters start afresh.
        unsent = {
          lessonId: view.lesson.id,
          chapterId: view.chapter.id,
          startSecond: Math.trunc(startTime),
          endSecond: Math.trunc(currentTime),
          finished,
        };
      }
    }
    if (gone) return;
    publish({ showVideo: false });
    autoPlay = withAutoPlay;
    startTime = 0;
    currentTime = 0;
    finished = 0;
    endedAt = null;
    publish({ showVideo: true, lesson, chapter });
  }

  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getView: () => view,
    connect(next: PlayerHost) {
      host = next;
    },

    // New inputs; the same course and chapter as asked for last change nothing.
    take(lesson: LessonRecord, chapter: ChapterRecord, withAutoPlay: boolean): Promise<void> {
      const key = positionKey(lesson.id, chapter.id);
      if (key === requested) return taking;
      requested = key;
      taking = taking.then(() => hold(lesson, chapter, withAutoPlay));
      return taking;
    },

    async loaded() {
      const { lesson, chapter } = view;
      if (!lesson || !chapter) return;
      const stored = await store.getItem(positionKey(lesson.id, chapter.id)).catch(() => null);
      if (gone || view.chapter !== chapter) return;
      const position = Number(stored);
      const video = host?.video();
      if (stored && Number.isFinite(position) && position > 0) {
        video?.seek(position);
        startTime = position;
      }
      if (autoPlay) video?.play();
    },

    progress(seconds: number) {
      const rounded = Math.round(seconds);
      if (endedAt !== null) {
        if (rounded >= endedAt) return;
        endedAt = null;
      }
      currentTime = rounded;
      const { lesson, chapter } = view;
      if (!lesson || !chapter || currentTime === 0 || finished !== 0) return;
      store
        .setItem(positionKey(lesson.id, chapter.id), String(currentTime))
        .catch((error) => debugLog('lesson: position not stored', error));
    },

    async ended() {
      const at = now();
      if (at - timeStr <= END_EVENT_GAP_MS) return;
      timeStr = at;
      const { lesson, chapter } = view;
      finished = 1;
      endedAt = currentTime;
      await saveReport();
      if (lesson && chapter) {
        await store.removeItem(positionKey(lesson.id, chapter.id)).catch(() => undefined);
      }
      if (!gone) host?.playEnd();
    },

    fullScreen(fullscreen: boolean) {
      if (fullscreen) orientation.unlockOrientation();
      else orientation.initOrientation();
      publish({ fullscreen });
      host?.onFullScreen(fullscreen);
    },

    // The screen closes: the last report goes out with the values held now, unawaited.
    goAway() {
      void saveReport();
      gone = true;
      host = null;
      listeners.clear();
    },
  };
}

export type LessonPlayer = ReturnType<typeof createLessonPlayer>;
