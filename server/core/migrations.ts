import type { Db } from './database';
import { nowSeconds } from './time';

// A schema step of one module. Ids start with the module's name ("account-1"), so modules number
// their own steps without fighting over one sequence.
export type Migration = {
  id: string;
  up: string | ((db: Db) => void);
  // A step that an earlier version of the server ran under another module, for tables this module
  // took over: where that step ran, this one counts as applied and does not run, and this
  // module's seed counts as done where `seededBy` seeded.
  replaces?: { id: string; seededBy: string };
};

export function ensureBookkeeping(db: Db) {
  db.raw.exec(`
    CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS seeded_modules (name TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL);
  `);
}

const applied = (db: Db, id: string) =>
  Boolean(db.get('SELECT id FROM schema_migrations WHERE id = ?', [id]));
const record = (db: Db, id: string) =>
  db.run('INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)', [id, nowSeconds()]);

// The tables are already there: the step is marked applied, and the seed done if it was.
function adopt(db: Db, owner: string, migration: Migration & { replaces: object }) {
  record(db, migration.id);
  const seeded = db.get('SELECT name FROM seeded_modules WHERE name = ?', [
    migration.replaces.seededBy,
  ]);
  if (seeded) {
    db.run('INSERT OR IGNORE INTO seeded_modules (name, seeded_at) VALUES (?, ?)', [
      owner,
      nowSeconds(),
    ]);
  }
}

export function applyMigrations(db: Db, owners: { name: string; migrations?: Migration[] }[]) {
  ensureBookkeeping(db);
  for (const owner of owners) {
    for (const migration of owner.migrations ?? []) {
      if (!migration.id.startsWith(`${owner.name}-`)) {
        throw new Error(
          `Migration ${migration.id} of module ${owner.name} must start with "${owner.name}-"`,
        );
      }
      if (applied(db, migration.id)) continue;
      db.transaction(() => {
        if (migration.replaces && applied(db, migration.replaces.id)) {
          adopt(db, owner.name, { ...migration, replaces: migration.replaces });
          return;
        }
        if (typeof migration.up === 'string') db.raw.exec(migration.up);
        else migration.up(db);
        record(db, migration.id);
      });
    }
  }
}
