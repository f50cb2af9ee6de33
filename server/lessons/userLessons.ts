import type { Db } from '../core/database';
import { lessonRecord, type LessonFields } from './records';

type FollowedLessonRow = LessonFields & {
  my_id: number;
  progress: number;
  current_chapter_id: number | null;
  update_time: number;
};

// The courses a parent follows as the home tab lists them: pairs of (progress, course), the most
// recently studied first.
export function userLessons(db: Db, userId: number, origin: string) {
  return db
    .all<FollowedLessonRow>(
      `SELECT m.id AS my_id, m.progress, m.current_chapter_id, m.update_time,
              l.id, l.title, l.summary, l.picture_small, l.chapter_count, l.chapter_count_updated
       FROM my_lessons m JOIN lessons l ON l.id = m.lesson_id
       WHERE m.user_id = ? ORDER BY m.update_time DESC, m.id DESC`,
      [userId],
    )
    .map((row) => [
      {
        id: row.my_id,
        lessonId: row.id,
        progress: row.progress,
        currentChapterId: row.current_chapter_id,
        updateTime: row.update_time,
      },
      lessonRecord(origin, row),
    ]);
}
