/*
 * Runs applyMigrations and then applySeeds, as a server start would, against real database files
 * in new temporary folders, and checks what ends up in the tables. Repeated calls on one Db stand
 * for later starts on the same data. The cases cover steps and seeds running once, steps added
 * later, refused ids, rollback of a failing step, and a step taken over from another module.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Db } from './database';
import { applyMigrations } from './migrations';
import type { Accounts, ServerContext, ServerModule } from './module';
import { applySeeds } from './seeds';

const freshDb = () =>
  new Db(path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'rh-db-')), 'rh.sqlite'));

const notes: ServerModule = {
  name: 'notes',
  migrations: [
    { id: 'notes-1', up: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)' },
    { id: 'notes-2', up: (db) => db.run("INSERT INTO notes (text) VALUES ('from a step')") },
  ],
  seed: ({ db }) => {
    db.run("INSERT INTO notes (text) VALUES ('seeded')");
  },
  routes: () => undefined,
};

const noAccounts: Accounts = { signedIn: () => null, idOfMobile: () => undefined };

/**
 * Holds just what these tests need of a context; the cast hides the absent files and log, so a
 * seed that used them would fail here.
 */
const contextOf = (db: Db) =>
  ({ db, settings: { demoMobile: '13800138000' } }) as unknown as ServerContext;

test('migrations and seeds run once per data dir', async () => {
  const db = freshDb();
  for (let start = 0; start < 2; start += 1) {
    applyMigrations(db, [notes]);
    await applySeeds(contextOf(db), [notes], noAccounts);
  }
  expect(db.all('SELECT text FROM notes ORDER BY id')).toEqual([
    { text: 'from a step' },
    { text: 'seeded' },
  ]);
});

test('a step added later is applied to an existing data dir', () => {
  const db = freshDb();
  // Only notes-1 runs in this call. The next call skips it by its recorded id and runs notes-2;
  // running notes-1 again would throw, as its table exists.
  applyMigrations(db, [{ ...notes, migrations: notes.migrations!.slice(0, 1) }]);
  applyMigrations(db, [notes]);
  expect(db.all('SELECT text FROM notes')).toEqual([{ text: 'from a step' }]);
});

test('a migration id must carry its module name', () => {
  const db = freshDb();
  // The prefix is checked before anything is run or recorded, and a name elsewhere in the id does
  // not satisfy it.
  const stray = { ...notes, migrations: [{ id: '1-notes', up: 'SELECT 1' }] };
  expect(() => applyMigrations(db, [stray])).toThrow('must start with "notes-"');
});

test('a failing step leaves nothing half done', () => {
  const db = freshDb();
  // The first statement succeeds before the second fails on its syntax, so table a disappears only
  // if the whole step is rolled back.
  const broken = {
    ...notes,
    migrations: [{ id: 'notes-1', up: 'CREATE TABLE a (id INTEGER); CREATE TABLE broken (' }],
  };
  expect(() => applyMigrations(db, [broken])).toThrow();
  expect(db.get("SELECT name FROM sqlite_master WHERE name = 'a'")).toBeUndefined();
  expect(db.all('SELECT id FROM schema_migrations')).toEqual([]);
});

describe('a step that replaces one run under another module', () => {
  const moved: ServerModule = {
    name: 'moved',
    migrations: [
      {
        id: 'moved-1',
        up: 'CREATE TABLE moved (id INTEGER PRIMARY KEY)',
        replaces: { id: 'old-2', seededBy: 'old' },
      },
    ],
    seed: ({ db }) => {
      db.run('INSERT INTO moved DEFAULT VALUES');
    },
  };
  const oldState = (seeded: boolean) => {
    const db = freshDb();
    // With no modules this creates just the two bookkeeping tables, which the inserts below need.
    applyMigrations(db, []);
    db.raw.exec('CREATE TABLE moved (id INTEGER PRIMARY KEY); INSERT INTO moved DEFAULT VALUES');
    db.run("INSERT INTO schema_migrations (id, applied_at) VALUES ('old-2', 0)");
    if (seeded) db.run("INSERT INTO seeded_modules (name, seeded_at) VALUES ('old', 0)");
    return db;
  };

  // The old state holds one row. If 'old' had seeded, adopting marks 'moved' as seeded too and the
  // count stays 1; otherwise its seed adds a second. Running the step itself would throw, since
  // the table is already there.
  test.each([
    ['where the old owner seeded, is adopted with its data', true, 1],
    ['where the old owner never seeded, is adopted and seeds', false, 2],
  ])('%s', async (_name, seeded, rows) => {
    const db = oldState(seeded);
    applyMigrations(db, [moved]);
    await applySeeds(contextOf(db), [moved], noAccounts);
    expect(db.get('SELECT COUNT(*) AS count FROM moved')).toEqual({ count: rows });
    expect(db.get("SELECT id FROM schema_migrations WHERE id = 'moved-1'")).toBeTruthy();
  });

  // No old-2 is recorded here, so the step creates the table and the seed adds its single row.
  test('runs as usual in a fresh data dir', async () => {
    const db = freshDb();
    applyMigrations(db, [moved]);
    await applySeeds(contextOf(db), [moved], noAccounts);
    expect(db.get('SELECT COUNT(*) AS count FROM moved')).toEqual({ count: 1 });
  });
});
