/*
 * Declares the course endpoints: the catalogue by dimension, its paged list, one course in detail,
 * a view counter and the play reports. Each function declares one route with its parameters, and
 * `lessonRoutes` runs them all. Reads use the shared column lists and record builders, so a course
 * has the same form in the recommended and the paged list. A play report writes the user's record
 * of the course, which the detail endpoint later reads back as the place to resume.
 */
import { nowSeconds } from '../core/time';
import type { Api } from '../core/module';
import { p } from '../core/params';
import { pageQuery } from '../core/pages';
import { MEMBER } from '../core/paths';
import { Code, fail, ok } from '../envelope';
import {
  coursePair,
  courseDetail,
  LESSON_COLUMNS,
  LESSON_SELECT,
  TEACHER_JOIN,
  type ChapterRow,
  type LessonRow,
} from './records';
import { DIMENSION_LESSONS } from './catalogueSchema';

const LESSON = `${MEMBER}/lesson/info`;
const RECOMMENDED_PER_DIMENSION = 6;
// Positions are rounded and encoded files run a little longer than their nominal length.
const PLAY_MARGIN_SECONDS = 3;

const id = p.int({ min: 1 });

/**
 * One query reads the dimensions and one more runs for each. A dimension without courses still
 * appears, with an empty list.
 */
function recommend(api: Api) {
  api.get(`${LESSON}/recommend`, { requireUser: true }, ({ db, origin }) => {
    const dimensions = db.all<{ id: number; name: string }>(
      'SELECT id, name FROM lesson_categories ORDER BY sort_order, id',
    );
    return ok(
      dimensions.map((dimension) => ({
        id: dimension.id,
        name: dimension.name,
        lessons: db
          .all<LessonRow>(
            `${LESSON_SELECT} WHERE l.category_id = ? ORDER BY l.sort_order, l.id LIMIT ?`,
            [dimension.id, RECOMMENDED_PER_DIMENSION],
          )
          .map((row) => coursePair(origin, row)),
      })),
    );
  });
}

// In catalogue order.
export const LESSONS_QUERY = pageQuery({
  list: DIMENSION_LESSONS,
  columns: LESSON_COLUMNS,
  alias: 'l',
  joins: TEACHER_JOIN,
  where: 'l.category_id = @categoryId',
});

/**
 * Page 3 at size 5 skips (3 - 1) * 5 = 10 courses. A page past the end is an empty list, not an
 * error, which tells the client to stop.
 */
function list(api: Api) {
  api.get(
    `${LESSON}/list`,
    {
      requireUser: true,
      params: {
        categoryId: id,
        pageNumber: p.int({ min: 1 }).default(1),
        pageSize: p.int({ min: 1, max: 50 }).default(5),
      },
    },
    ({ db, origin, params }) =>
      ok(
        db
          .all<LessonRow>(LESSONS_QUERY, {
            categoryId: params.categoryId,
            limit: params.pageSize,
            offset: (params.pageNumber - 1) * params.pageSize,
          })
          .map((row) => coursePair(origin, row)),
      ),
  );
}

function detail(api: Api) {
  api.get(
    `${LESSON}/detail`,
    { requireUser: true, params: { id } },
    ({ db, origin, params, user }) => {
      const lesson = db.get<LessonRow>(`${LESSON_SELECT} WHERE l.id = ?`, [params.id]);
      if (!lesson) return fail(Code.invalid, '课程不存在');
      return ok(courseDetail(db, origin, user.id, lesson));
    },
  );
}

function view(api: Api) {
  api.get(
    `${LESSON}/view`,
    { requireUser: true, params: { id, step: p.int({ min: 1, max: 1 }).default(1) } },
    ({ db, params }) => {
      // The number of changed rows doubles as the existence check: an unknown id changes none and
      // is refused, with no query beforehand.
      const changed = db.run('UPDATE lessons SET view_count = view_count + ? WHERE id = ?', [
        params.step,
        params.id,
      ]).changes;
      return changed ? ok(null) : fail(Code.invalid, '课程不存在');
    },
  );
}

// One stretch of a chapter watched. A parent may seek backwards, so the start may lie after
// the end; both must lie within the chapter.
function playLog(api: Api) {
  // Only the lower bound can be declared here; the upper one depends on the chapter and is checked
  // in the handler.
  const second = p.int({ min: 0 });
  api.get(
    `${LESSON}/play/log`,
    {
      requireUser: true,
      params: {
        lessonId: id,
        chapterId: id,
        startSecond: second,
        endSecond: second,
        finished: p.oneOf(['0', '1']),
      },
    },
    ({ db, params, user }) => {
      // Matching the course as well stops a chapter of another course from being logged here and
      // becoming this course's resume point.
      const chapter = db.get<ChapterRow>(
        'SELECT * FROM lesson_chapters WHERE id = ? AND lesson_id = ?',
        [params.chapterId, params.lessonId],
      );
      if (!chapter) return fail(Code.invalid, '章节不存在');
      // Rounded up before the margin is added, as positions are whole seconds: a duration of 3.2
      // gives 4 + 3 = 7. A position equal to the limit is accepted.
      const limit = Math.ceil(chapter.duration) + PLAY_MARGIN_SECONDS;
      if (params.startSecond > limit || params.endSecond > limit) {
        return fail(Code.invalid, '播放时间超出章节时长');
      }
      const now = nowSeconds();
      // The log entry, the play count and the user's record change together or not at all.
      db.transaction(() => {
        db.run(
          `INSERT INTO lesson_play_logs (user_id, lesson_id, chapter_id, start_second, end_second,
             finished, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            user.id,
            params.lessonId,
            params.chapterId,
            params.startSecond,
            params.endSecond,
            Number(params.finished),
            now,
          ],
        );
        db.run('UPDATE lesson_chapters SET play_count = play_count + 1 WHERE id = ?', [chapter.id]);
        // The first report creates the user's record; later ones update it. Progress is the
        // highest chapter position reached, so replaying chapter 2 after chapter 5 keeps progress
        // at 5 while the resume point moves back to 2. The new time also moves the course to the
        // front of the home list.
        db.run(
          `INSERT INTO my_lessons (user_id, lesson_id, progress, current_chapter_id, update_time)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, lesson_id) DO UPDATE SET
             progress = MAX(progress, excluded.progress),
             current_chapter_id = excluded.current_chapter_id,
             update_time = excluded.update_time`,
          [user.id, params.lessonId, chapter.order_index, chapter.id, now],
        );
      });
      return ok(null);
    },
  );
}

// The endpoints of the course catalogue and the play reports.
export function lessonRoutes(api: Api) {
  [recommend, list, detail, view, playLog].forEach((declare) => declare(api));
}
