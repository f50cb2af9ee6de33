import type { Db } from '../core/database';

// Letters and articles alike, as the services that refer to them see them.
export const articleExists = (db: Db, id: number) =>
  db.get('SELECT 1 FROM info_articles WHERE id = ?', [id]) !== undefined;

export const listArticles = (db: Db) =>
  db.all<{ id: number; moduleName: string }>(
    'SELECT id, module_name AS moduleName FROM info_articles ORDER BY id',
  );
