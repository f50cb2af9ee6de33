import type { Db } from './database';

// A schema step of one module. Ids start with the module's name ("account-1"), so modules number
// their own steps without fighting over one sequence.
export type Migration = { id: string; up: string | ((db: Db) => void) };

export function applyMigrations(db: Db, owners: { name: string; migrations?: Migration[] }[]) {
  db.raw.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)',
  );
  for (const owner of owners) {
    for (const migration of owner.migrations ?? []) {
      if (!migration.id.startsWith(`${owner.name}-`)) {
        throw new Error(
          `Migration ${migration.id} of module ${owner.name} must start with "${owner.name}-"`,
        );
      }
      if (db.get('SELECT id FROM schema_migrations WHERE id = ?', [migration.id])) continue;
      db.transaction(() => {
        if (typeof migration.up === 'string') db.raw.exec(migration.up);
        else migration.up(db);
        db.run('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)', [
          migration.id,
          Math.floor(Date.now() / 1000),
        ]);
      });
    }
  }
}
