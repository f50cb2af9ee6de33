/*
 * Holds the column lists of the course queries and turns their rows into what the API sends. A row
 * read with the teacher join is split by `coursePair` into course and teacher, while
 * `courseDetail` adds resources, chapters and the user's own record with queries of its own.
 * Stored paths become full addresses here, at the origin the caller passes in.
 */
import type { Db } from '../core/database';
import { toFullUrls } from '../core/urls';

// Rows of the lesson tables and their wire form.

export type LessonRow = {
  id: number;
  title: string;
  summary: string;
  picture_small: string;
  chapter_count: number;
  chapter_count_updated: number;
  teacher_name: string | null;
  teacher_summary: string | null;
};

/**
 * Relies on the aliases l and t, so it works only together with the teacher join. Both tables have
 * a summary, hence the teacher_ names.
 */
export const LESSON_COLUMNS = `l.id, l.title, l.summary, l.picture_small, l.chapter_count,
  l.chapter_count_updated, t.name AS teacher_name, t.summary AS teacher_summary`;

/**
 * A LEFT JOIN keeps a course that has no teacher; its teacher columns come back null and are sent
 * as empty strings.
 */
export const TEACHER_JOIN = 'LEFT JOIN lesson_teachers t ON t.id = l.teacher_id';

export const LESSON_SELECT = `SELECT ${LESSON_COLUMNS} FROM lessons l ${TEACHER_JOIN}`;

// The course's own columns, without its teacher.
export type LessonFields = Omit<LessonRow, 'teacher_name' | 'teacher_summary'>;

export const lessonRecord = (origin: string, row: LessonFields) => ({
  id: row.id,
  title: row.title,
  summary: row.summary,
  pictureSmall: toFullUrls(origin, row.picture_small),
  chapterCount: row.chapter_count,
  chapterCountUpdated: row.chapter_count_updated,
});

export const teacherRecord = (row: LessonRow) => ({
  name: row.teacher_name ?? '',
  summary: row.teacher_summary ?? '',
});

// A course on the wire: the course and its teacher.
export const coursePair = (origin: string, row: LessonRow) => [
  lessonRecord(origin, row),
  teacherRecord(row),
];

export type ChapterRow = {
  id: number;
  lesson_id: number;
  order_index: number;
  title: string;
  picture: string;
  video_url: string;
  duration: number;
  play_count: number;
  create_time: number;
};

/**
 * The duration is not sent; the play log uses it to check reported positions.
 */
export const chapterRecord = (origin: string, row: ChapterRow) => ({
  id: row.id,
  title: row.title,
  picture: row.picture ? toFullUrls(origin, row.picture) : '',
  playCount: row.play_count,
  createTime: row.create_time,
  orderIndex: row.order_index,
  videoUrl: toFullUrls(origin, row.video_url),
});

/**
 * Expects a course already found, so the caller refuses an unknown id beforehand.
 */
export function courseDetail(db: Db, origin: string, userId: number, lesson: LessonRow) {
  const chapters = db.all<ChapterRow>(
    'SELECT * FROM lesson_chapters WHERE lesson_id = ? ORDER BY order_index',
    [lesson.id],
  );
  const resources = db.all<{
    id: number;
    resource_type: string;
    resource_url: string;
    description: string;
  }>(
    `SELECT id, resource_type, resource_url, description FROM lesson_resources
     WHERE lesson_id = ? ORDER BY sort_order, id`,
    [lesson.id],
  );
  const mine = db.get<{ id: number; progress: number; current_chapter_id: number | null }>(
    'SELECT id, progress, current_chapter_id FROM my_lessons WHERE user_id = ? AND lesson_id = ?',
    [userId, lesson.id],
  );
  // Without a record the myLesson key is absent, not null. With one, currentChapterId may still be
  // null, as for a course followed but not yet played.
  return {
    lesson: lessonRecord(origin, lesson),
    teacher: teacherRecord(lesson),
    resources: resources.map((row) => ({
      id: row.id,
      resourceType: row.resource_type,
      resourceUrl: row.resource_url ? toFullUrls(origin, row.resource_url) : '',
      description: row.description,
    })),
    chapters: chapters.map((row) => chapterRecord(origin, row)),
    ...(mine
      ? {
          myLesson: {
            id: mine.id,
            lessonId: lesson.id,
            progress: mine.progress,
            currentChapterId: mine.current_chapter_id,
          },
        }
      : {}),
  };
}
