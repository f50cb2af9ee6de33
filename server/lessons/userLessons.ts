import type { Db } from '../core/database';
import { toFullUrls } from '../core/urls';

type LessonRow = {
  my_id: number;
  progress: number;
  current_chapter_id: number | null;
  update_time: number;
  id: number;
  title: string;
  summary: string;
  picture_small: string;
  chapter_count: number;
  chapter_count_updated: number;
};

// The courses a parent follows as the home tab lists them: pairs of (progress, course), the most
// recently studied first.
export function userLessons(db: Db, userId: number, origin: string) {
  return db
    .all<LessonRow>(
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
      {
        id: row.id,
        title: row.title,
        summary: row.summary,
        pictureSmall: toFullUrls(origin, row.picture_small),
        chapterCount: row.chapter_count,
        chapterCountUpdated: row.chapter_count_updated,
      },
    ]);
}
