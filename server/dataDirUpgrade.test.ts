import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { buildServer } from './app';
import { readSettings } from './settings';
import { DEV_AUTHORIZATION } from './testing/testServer';

// A data dir written by the server before the consult and lessons modules had tables of their own
// (their tables were the info module's second step, seeded by the info module).
const FIXTURE = path.join(__dirname, 'testing', 'fixtures', 'dataDirBeforeModules.sql');

function oldDataDir() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-old-data-'));
  const db = new BetterSqlite3(path.join(dataDir, 'rh.sqlite'));
  db.exec(fs.readFileSync(FIXTURE, 'utf8'));
  db.close();
  return dataDir;
}

const settingsFor = (dataDir: string) => ({
  ...readSettings({ LOG_LEVEL: 'silent', DEMO_FEED_COUNT: '3' }),
  dataDir,
  webDir: path.join(dataDir, 'no-web-app'),
});

function readDb(dataDir: string) {
  const db = new BetterSqlite3(path.join(dataDir, 'rh.sqlite'), { readonly: true });
  const column = (sql: string) => db.prepare(sql).pluck().all();
  const tables = column(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  ) as string[];
  const state = {
    schema: Object.fromEntries(
      tables.map((name) => [name, db.prepare(`PRAGMA table_info("${name}")`).all()]),
    ),
    // Rows of the data tables; the bookkeeping ones are compared below.
    rows: Object.fromEntries(
      tables
        .filter((name) => !['schema_migrations', 'seeded_modules'].includes(name))
        .map((name) => [name, db.prepare(`SELECT COUNT(*) FROM "${name}"`).pluck().get()]),
    ),
    migrations: column('SELECT id FROM schema_migrations ORDER BY id'),
    seeded: column('SELECT name FROM seeded_modules ORDER BY name'),
  };
  db.close();
  return state;
}

const startOn = (dataDir: string) => buildServer(settingsFor(dataDir));

test('an old data dir: the new owners adopt its tables and nothing is seeded twice', async () => {
  const dataDir = oldDataDir();
  const before = readDb(dataDir);

  await (await startOn(dataDir)).close();
  const after = readDb(dataDir);

  // Modules that came after this data dir add their tables and demo data (the interaction service
  // its comments, likes and the five members who wrote them); the old tables keep their rows.
  const { users, ...rows } = after.rows;
  const { users: usersBefore, ...rowsBefore } = before.rows;
  expect(rows).toMatchObject(rowsBefore);
  expect(users).toBe(Number(usersBefore) + 5);
  expect(after.rows.interaction_comments).toBeGreaterThan(0);
  expect(after.rows.interaction_likes).toBeGreaterThan(0);
  expect(after.rows).toMatchObject({
    community_follows: 7,
    community_posts: 45,
    community_topics: 4,
  });
  expect(after.rows).toMatchObject({ consult_experts: 3, consult_applies: 3, lessons: 2 });
  // Later steps of any module run as well; the adopted ones are recorded without running.
  expect(after.migrations).toEqual(
    expect.arrayContaining([
      ...before.migrations,
      'consult-1-experts-offers-applies',
      'consult-2-messages',
      'interaction-1-comments-likes',
      'lessons-1-teachers-lessons-progress',
    ]),
  );
  expect(after.seeded).toEqual(
    [...before.seeded, 'community', 'consult', 'exam', 'interaction', 'lessons'].sort(),
  );

  // A second start changes nothing either.
  await (await startOn(dataDir)).close();
  expect(readDb(dataDir)).toEqual(after);
});

test('an old data dir ends with the tables of a fresh one and its data still served', async () => {
  const dataDir = oldDataDir();
  const freshDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-fresh-data-'));
  await (await startOn(freshDir)).close();

  const app = await startOn(dataDir);
  expect(readDb(dataDir).schema).toEqual(readDb(freshDir).schema);
  const signIn = await app.inject({
    method: 'POST',
    url: '/service/auth/oauth/access/token',
    headers: {
      authorization: DEV_AUTHORIZATION,
      'content-type': 'application/x-www-form-urlencoded',
    },
    payload: 'grant_type=password&username=13800138000&password=rh123456',
  });
  const token = signIn.json().data.token.token;
  const services = await app.inject({
    method: 'POST',
    url: '/rh/test/user/service/info',
    headers: { oauthToken: token },
  });
  const { consults, lessons } = services.json().data;
  // The waiting one has long passed the expert's window: refunded when the window closed, it is
  // now the latest change.
  expect(consults.map(([offer]: [{ teacher: { name: string } }]) => offer.teacher.name)).toEqual([
    '李明远',
    '王慧',
    '陈静',
  ]);
  expect(lessons).toHaveLength(2);
  await app.close();
});
