/*
 * Drives the course endpoints of one started test server, signed in once, so the tests share its
 * database and token. The helpers find courses through the recommend list, by dimension name and
 * position, and fetch their details by id. The play log tests write as they go: an accepted report
 * raises a play count and gives the first 认知 course a record of its own. The test that expects no
 * such record of that course therefore has to run before them.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

const LESSON = '/rh/test/lesson/info';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn();
}, 120_000);
afterAll(() => server.close());

/**
 * Answers the parsed body, so a refusal shows in its result field: 0 for success, 9 for the
 * refusals tested here.
 */
const get = async (path: string, fields: Record<string, string | number> = {}) =>
  (await server.get(`${LESSON}${path}`, fields, { token })).json();

/**
 * On the wire the teacher follows as a second element; the type names only the course, which is
 * all the tests read.
 */
type Pair = [{ id: number; title: string; chapterCount: number; chapterCountUpdated: number }];
type Chapter = {
  id: number;
  orderIndex: number;
  videoUrl: string;
  picture: string;
  playCount: number;
};

const recommend = async () =>
  (await get('/recommend')).data as { id: number; name: string; lessons: Pair[] }[];
/**
 * A name that is not in the list gives undefined despite the `!`, and the test then fails where it
 * reads a field of it.
 */
const dimension = async (name: string) => (await recommend()).find((group) => group.name === name)!;
const detailOf = async (courseId: number) => (await get('/detail', { id: courseId })).data;

describe('catalogue', () => {
  test('seven dimensions in order, at most six courses each, the last one empty', async () => {
    const groups = await recommend();
    expect(groups.map((group) => [group.name, group.lessons.length])).toEqual([
      ['认知', 6],
      ['自理', 5],
      ['运动', 3],
      ['社交', 2],
      ['语言', 6],
      ['情绪', 1],
      ['感统', 0],
    ]);
    // Equality is tested first, so a course with both counts at 0 would be called complete. The
    // sets are compared, not the numbers: each of the three states must occur at least once among
    // the recommended courses.
    const states = groups
      .flatMap((group) => group.lessons)
      .map(([lesson]) =>
        lesson.chapterCountUpdated === lesson.chapterCount
          ? 'complete'
          : lesson.chapterCountUpdated === 0
            ? 'none yet'
            : 'updating',
      );
    expect(new Set(states)).toEqual(new Set(['complete', 'updating', 'none yet']));
  });

  // 认知 holds 12 courses, so its third page is the short one. 自理 holds exactly 5: its first page is
  // full, and only an empty second page shows the end.
  test.each([
    ['认知', [5, 5, 2]],
    ['自理', [5, 0]],
  ])('%s pages by five until a short page', async (name, sizes) => {
    const { id } = await dimension(name);
    const pages = [];
    for (let pageNumber = 1; pageNumber <= sizes.length; pageNumber++) {
      pages.push((await get('/list', { categoryId: id, pageNumber, pageSize: 5 })).data.length);
    }
    expect(pages).toEqual(sizes);
  });
});

describe('course detail', () => {
  test('chapters in order with real videos that serve byte ranges; no record of an unwatched course', async () => {
    const [[first]] = (await dimension('认知')).lessons;
    const detail = await detailOf(first.id);
    expect(detail.lesson.id).toBe(first.id);
    expect(detail.myLesson).toBeUndefined();
    expect(detail.resources.map((item: { resourceType: string }) => item.resourceType)).toEqual([
      'text',
      'image',
      'text',
      'video',
    ]);
    const chapters: Chapter[] = detail.chapters;
    expect(chapters.map((chapter) => chapter.orderIndex)).toEqual([1, 2, 3, 4]);
    // A chapter without a picture must send an empty string, not the bare origin.
    expect(chapters[3].picture).toBe('');

    // The record carries a full address, while inject takes a path, hence the pathname. Both ends
    // of a byte range are included, so 100-199 is 100 bytes.
    const video = await server.app.inject({
      method: 'GET',
      url: new URL(chapters[0].videoUrl).pathname,
      headers: { range: 'bytes=100-199' },
    });
    expect(video.statusCode).toBe(206);
    expect(video.headers['content-type']).toBe('video/mp4');
    expect(video.rawPayload.length).toBe(100);
  });

  test('the followed course resumes at the chapter reached', async () => {
    const followed = (await dimension('认知')).lessons[1][0];
    const detail = await detailOf(followed.id);
    const current = detail.chapters.find(
      (chapter: Chapter) => chapter.id === detail.myLesson.currentChapterId,
    );
    expect(current.orderIndex).toBe(3);
  });

  test('an unknown course is refused; opening one is counted', async () => {
    expect((await get('/detail', { id: 999999 })).result).toBe(9);
    expect((await get('/view', { id: 999999, step: 1 })).result).toBe(9);
    expect((await get('/view', { id: 1, step: 1 })).result).toBe(0);
  });
});

describe('play log', () => {
  let course: { id: number };
  let chapters: Chapter[];
  let other: Chapter;
  beforeAll(async () => {
    const groups = await recommend();
    course = groups[0].lessons[0][0];
    chapters = (await detailOf(course.id)).chapters;
    other = (await detailOf(groups[1].lessons[0][0].id)).chapters[0];
  });

  // The first chapter runs 20 seconds, the third 4.
  test.each([
    ['a stretch from the start', 0, 0, 12, '0', 0],
    ['to the end, finished', 0, 0, 20, '1', 0],
    ['within the margin of a longer file', 2, 4, 7, '1', 0],
    ['seeking back: the start after the end', 0, 15, 3, '0', 0],
    ['an end beyond the chapter', 2, 0, 9, '0', 9],
    ['a negative start', 0, -1, 3, '0', 9],
    ['a fraction of a second', 0, 0, 2.5, '0', 9],
    ['finished neither 0 nor 1', 0, 0, 3, '2', 9],
  ])('%s', async (_label, chapterIndex, startSecond, endSecond, finished, result) => {
    // The third chapter's limit is 4 + 3 = 7 seconds, so an end at 7 passes and one at 9 does not.
    // The last three rows already break the declared parameters, whatever the chapter's length.
    const answer = await get('/play/log', {
      lessonId: course.id,
      chapterId: chapters[chapterIndex].id,
      startSecond,
      endSecond,
      finished,
    });
    expect(answer.result).toBe(result);
  });

  test('a chapter of another course is refused', async () => {
    const answer = await get('/play/log', {
      lessonId: course.id,
      chapterId: other.id,
      startSecond: 0,
      endSecond: 1,
      finished: '0',
    });
    expect(answer.result).toBe(9);
  });

  test('a report raises the play count and becomes the course to resume', async () => {
    // The count was read before the block's tests began. It still holds here because the accepted
    // reports above concern the first and third chapters, never this one.
    const before = chapters[1].playCount;
    await get('/play/log', {
      lessonId: course.id,
      chapterId: chapters[1].id,
      startSecond: 0,
      endSecond: 5,
      finished: '0',
    });
    const detail = await detailOf(course.id);
    expect(detail.chapters[1].playCount).toBe(before + 1);
    expect(detail.myLesson.currentChapterId).toBe(chapters[1].id);
  });
});
