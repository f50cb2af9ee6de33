import type { Db } from '../core/database';

// A course, as the services that refer to it see it.
export const lessonExists = (db: Db, id: number) =>
  db.get('SELECT 1 FROM lessons WHERE id = ?', [id]) !== undefined;
