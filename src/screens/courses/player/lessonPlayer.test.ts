/*
 * Exercises the lesson player without a view: the test supplies the store, the play-log answer,
 * the clock and the video handle. Apart from the full-screen test, a chapter is taken first, then
 * load, progress and end events are fed in by hand. The outcome is read from the recorded reports,
 * the stored positions and the calls made on the host and video.
 */
import type { PlayLogReport } from '../../../services/LessonApi';
import { createLessonPlayer, positionKey } from './lessonPlayer';

jest.mock('../../../base/debugLog', () => ({ debugLog: jest.fn() }));

const lesson = { id: 12, title: '认知', chapterCount: 4, chapterCountUpdated: 4 };
const chapter = (id: number, orderIndex = id) => ({
  id,
  orderIndex,
  title: `第${orderIndex}章`,
  videoUrl: `http://h/${id}.mp4`,
});

// A memory store, a play-log endpoint answered by the test, a fake video handle and clock.
function setup({ stored = {} as Record<string, string> } = {}) {
  const store = new Map(Object.entries(stored));
  const reports: PlayLogReport[] = [];
  let answer: 'ok' | 'fail' = 'ok';
  // The player's last end time starts at 0, so the clock must start more than 1,000 ms later or
  // the first end event would be dropped as a repeat.
  let clock = 1_000_000;
  const deps = {
    store: {
      getItem: jest.fn(async (key: string) => store.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => void store.set(key, value)),
      removeItem: jest.fn(async (key: string) => void store.delete(key)),
    },
    playLog: jest.fn(async (report: PlayLogReport) => {
      // Recorded before the failure is thrown, so reports lists attempts, including failed ones.
      reports.push(report);
      if (answer === 'fail') throw { result: 1, message: '网络错误' };
    }),
    orientation: { unlockOrientation: jest.fn(), initOrientation: jest.fn() },
    now: () => clock,
  };
  const video = { seek: jest.fn(), play: jest.fn() };
  const host = { video: () => video, playEnd: jest.fn(), onFullScreen: jest.fn() };
  const player = createLessonPlayer(deps);
  player.connect(host);
  return {
    player,
    deps,
    host,
    video,
    store,
    reports,
    failReports: (fail: boolean) => {
      answer = fail ? 'fail' : 'ok';
    },
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * progress starts its store write without returning a promise; setImmediate fires after the
 * pending microtasks, when that write is done.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('taking a chapter', () => {
  test('the stored position is sought on load and starts the stretch; auto-play then plays', async () => {
    const t = setup({ stored: { [positionKey(12, 2)]: '95' } });
    await t.player.take(lesson, chapter(2), true);
    await t.player.loaded();
    expect(t.video.seek).toHaveBeenCalledWith(95);
    expect(t.video.play).toHaveBeenCalledTimes(1);

    // 130.2 rounds to 130. Taking chapter 3 then closes the stretch that loaded had started at 95.
    t.player.progress(130.2);
    await t.player.take(lesson, chapter(3), false);
    expect(t.reports).toEqual([
      { lessonId: 12, chapterId: 2, startSecond: 95, endSecond: 130, finished: 0 },
    ]);
  });

  // A missing position is null and 'abc' becomes NaN; loaded seeks only to a finite number above
  // 0.
  test.each([
    ['nothing stored', {}],
    ['an unreadable position', { [positionKey(12, 1)]: 'abc' }],
  ])('%s: plays from the start and does not start by itself', async (_label, stored) => {
    const t = setup({ stored });
    await t.player.take(lesson, chapter(1), false);
    await t.player.loaded();
    expect(t.video.seek).not.toHaveBeenCalled();
    expect(t.video.play).not.toHaveBeenCalled();
  });

  test('the same course and chapter again change nothing, whatever the auto-play flag', async () => {
    const t = setup();
    await t.player.take(lesson, chapter(1), false);
    const held = t.player.getView();
    t.player.progress(10);
    await t.player.take(lesson, chapter(1), true);
    // The key lesson_12_1 equals the one last requested, so take returns the earlier promise and
    // publishes nothing. Comparing by identity proves that the view object was not even replaced.
    expect(t.player.getView()).toBe(held);
    expect(t.reports).toEqual([]);
  });

  test('a chapter change reports the old chapter before the new one is held', async () => {
    const t = setup();
    await t.player.take(lesson, chapter(1), false);
    t.player.progress(95);
    // Captures which chapter the view holds while the report is in flight. The old one must still
    // be there, because the report takes its ids from the view.
    let heldDuringReport: number | undefined;
    t.deps.playLog.mockImplementationOnce(async (report) => {
      t.reports.push(report);
      heldDuringReport = t.player.getView().chapter?.id;
    });
    await t.player.take(lesson, chapter(2), true);
    expect(t.reports).toEqual([
      { lessonId: 12, chapterId: 1, startSecond: 0, endSecond: 95, finished: 0 },
    ]);
    expect(heldDuringReport).toBe(1);
    expect(t.player.getView().chapter?.id).toBe(2);
  });
});

describe('progress', () => {
  // A current time of 0 means nothing was watched, which blocks both the store write and the
  // report.
  test('0.4 s rounds to 0: neither stored nor reported', async () => {
    const t = setup();
    await t.player.take(lesson, chapter(1), false);
    t.player.progress(0.4);
    await flush();
    expect(t.deps.store.setItem).not.toHaveBeenCalled();
    t.player.goAway();
    expect(t.deps.playLog).not.toHaveBeenCalled();
  });

  test('positions are stored in whole seconds under the course and chapter', async () => {
    const t = setup();
    await t.player.take(lesson, chapter(7), false);
    t.player.progress(3.6);
    await flush();
    expect(t.store.get('lesson_12_7')).toBe('4');
  });

  // Auto-play calls play on load, but without a progress event the current time stays 0 and there
  // is no stretch to report.
  test('leaving before playing sends nothing', async () => {
    const t = setup();
    await t.player.take(lesson, chapter(1), true);
    await t.player.loaded();
    t.player.goAway();
    expect(t.deps.playLog).not.toHaveBeenCalled();
  });

  test('going away sends the held values at once and ignores the answer', async () => {
    const t = setup();
    await t.player.take(lesson, chapter(1), false);
    t.player.progress(42);
    // No await is needed before checking: with no unsent report waiting, goAway reaches playLog
    // synchronously, before it drops the host.
    t.player.goAway();
    expect(t.reports).toEqual([
      { lessonId: 12, chapterId: 1, startSecond: 0, endSecond: 42, finished: 0 },
    ]);
  });
});

describe('the end', () => {
  test('reports finished, removes the position and hands over; it stays removed at the end', async () => {
    const t = setup();
    await t.player.take(lesson, chapter(1), false);
    // 19.8 rounds to 20, which becomes both the reported end second and the position the player
    // remembers as the end.
    t.player.progress(19.8);
    await flush();
    expect(t.store.has('lesson_12_1')).toBe(true);

    await t.player.ended();
    expect(t.reports).toEqual([
      { lessonId: 12, chapterId: 1, startSecond: 0, endSecond: 20, finished: 1 },
    ]);
    expect(t.store.has('lesson_12_1')).toBe(false);
    expect(t.host.playEnd).toHaveBeenCalledTimes(1);

    // The view goes on reporting the end position while it sits there.
    t.player.progress(20);
    await flush();
    expect(t.store.has('lesson_12_1')).toBe(false);
    // The repeated 20 was ignored because it is not below the remembered end. The successful
    // report had also reset the current time to 0, so leaving has nothing more to send.
    t.player.goAway();
    expect(t.reports).toHaveLength(1);
  });

  test.each([
    ['800 ms apart: one', 800, 1],
    ['1,100 ms apart, played again in between: two', 1100, 2],
  ])('end events %s report and hand-over', async (_label, gap, count) => {
    const t = setup();
    await t.player.take(lesson, chapter(2), false);
    t.player.progress(10);
    await t.player.ended();
    t.advance(gap);
    // Dropping to 4, below the end at 10, tells the player that the chapter is being played again.
    // Without it the following 10 would be ignored as the old end position, and the second end
    // would have no stretch to report.
    t.player.progress(4);
    t.player.progress(10);
    await t.player.ended();
    expect(t.reports.filter((report) => report.finished === 1)).toHaveLength(count);
    expect(t.host.playEnd).toHaveBeenCalledTimes(count);
  });
});

describe('failed reports', () => {
  test("a failed report's counters go out with the next save", async () => {
    const t = setup();
    await t.player.take(lesson, chapter(1), false);
    t.player.progress(30);
    t.failReports(true);
    // The failed report does not hold up the hand-over, but its counters stay: end 30, finished 1.
    // Leaving sends the same values again.
    await t.player.ended();
    expect(t.host.playEnd).toHaveBeenCalledTimes(1);

    t.failReports(false);
    t.player.goAway();
    expect(t.reports).toEqual([
      { lessonId: 12, chapterId: 1, startSecond: 0, endSecond: 30, finished: 1 },
      { lessonId: 12, chapterId: 1, startSecond: 0, endSecond: 30, finished: 1 },
    ]);
  });

  test("a chapter left with a failed report keeps that report's ids for the resend", async () => {
    const t = setup();
    await t.player.take(lesson, chapter(1), false);
    t.player.progress(30);
    t.failReports(true);
    // The report for chapter 1 fails here, so it is set aside with its own ids before the counters
    // are cleared for chapter 2.
    await t.player.take(lesson, chapter(2), true);

    t.failReports(false);
    t.player.progress(5);
    // The set-aside report goes out first, then chapter 2's own 5 seconds, which gives the order
    // 1, 1, 2.
    await t.player.take(lesson, chapter(3), true);
    expect(t.reports.map((report) => [report.chapterId, report.endSecond])).toEqual([
      [1, 30],
      [1, 30],
      [2, 5],
    ]);
  });
});

test('full screen unlocks the orientations; leaving it locks portrait again', () => {
  const t = setup();
  t.player.fullScreen(true);
  expect(t.deps.orientation.unlockOrientation).toHaveBeenCalledTimes(1);
  expect(t.player.getView().fullscreen).toBe(true);
  t.player.fullScreen(false);
  expect(t.deps.orientation.initOrientation).toHaveBeenCalledTimes(1);
  expect(t.host.onFullScreen.mock.calls).toEqual([[true], [false]]);
});
