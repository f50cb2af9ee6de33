import type { Db } from '../core/database';

// A course, as the services that refer to it see it.
export const lessonExists = (db: Db, id: number) =>
  db.get('SELECT 1 FROM lessons WHERE id = ?', [id]) !== undefined;

// Courses in catalogue order (dimension, then position), for demo data of other services.
export const listLessonIds = (db: Db): number[] =>
  db
    .all<{ id: number }>(
      `SELECT l.id FROM lessons l LEFT JOIN lesson_categories c ON c.id = l.category_id
       ORDER BY c.sort_order IS NULL, c.sort_order, l.sort_order, l.id`,
    )
    .map((row) => row.id);
