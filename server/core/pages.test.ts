/*
 * Applies the SQL of placeSteps to a small posts table and checks that its triggers keep places
 * equal to freshly counted ranks, then that pageQuery turns those places into the right pages. The
 * write tests run random but repeatable sequences and compare every row after each step. The page
 * test uses a fixed list whose ids follow its key order, so expected pages can be read off by
 * hand.
 */
import BetterSqlite3 from 'better-sqlite3';

import { pageQuery, placeSteps, type PlacedList } from './pages';

// A topic's posts, newest first, as a small model of every paged list: a scope that may be empty
// (NULL), a key of time and id, and rows that go through each kind of write.
const POSTS: PlacedList = {
  table: 'posts',
  column: 'place',
  scope: ['topic_id'],
  key: ['create_time', 'id'],
};

function database() {
  const db = new BetterSqlite3(':memory:');
  // Deleting a topic must set topic_id to NULL in its posts, and those updates have to reach the
  // move trigger.
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE topics (id INTEGER PRIMARY KEY);
    CREATE TABLE posts (
      id INTEGER PRIMARY KEY,
      topic_id INTEGER REFERENCES topics(id) ON DELETE SET NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX posts_topic ON posts (topic_id, create_time, id);
    INSERT INTO topics (id) VALUES (1), (2), (3);
  `);
  return db;
}

type Placed = { id: number; place: number; rank: number };

// Every row's place against its rank counted afresh.
function misplaced(db: BetterSqlite3.Database) {
  // PARTITION BY puts all NULL topics in one group, matching the IS comparison in the triggers, so
  // posts without a topic form a list of their own.
  const rows = db
    .prepare(
      `SELECT id, place, ROW_NUMBER() OVER (PARTITION BY topic_id ORDER BY create_time, id) AS rank
       FROM posts`,
    )
    .all() as Placed[];
  return rows.filter((row) => row.place !== row.rank);
}

// A small generator (xorshift) so that a failing sequence can be replayed.
function random(seed: number) {
  // The state must not start at 0, since xorshift would then give 0 for ever; the seeds used here
  // are positive multiples of 7919.
  let state = seed >>> 0;
  return (below: number) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XORs leave a signed 32-bit number; without this step a negative state would give a
    // negative index.
    state >>>= 0;
    return Math.floor((state / 2 ** 32) * below);
  };
}

const insert = 'INSERT INTO posts (topic_id, create_time) VALUES (?, ?)';
const someId = 'SELECT id FROM posts ORDER BY id LIMIT 1 OFFSET ?';

describe('places stay dense and in key order through every kind of write', () => {
  test('rows already there are placed by the migration', () => {
    const db = database();
    // Times fall as ids rise, so places cannot simply follow ids: in topic 1, id 2 (time 99) gets
    // place 1 and id 1 (time 100) place 2.
    [1, 1, null, 2].forEach((topic, n) => db.prepare(insert).run(topic, 100 - n));
    db.exec(placeSteps(POSTS));
    expect(misplaced(db)).toEqual([]);
  });

  test.each([
    ['inserts in and out of key order', ['insert']],
    ['inserts and deletes', ['insert', 'insert', 'delete']],
    ['changed times and topics', ['insert', 'insert', 'retime', 'move']],
    ['a topic deleted: its posts lose it', ['insert', 'insert', 'insert', 'dropTopic']],
    ['all at once', ['insert', 'insert', 'delete', 'retime', 'move', 'shiftAll']],
  ])('%s', (_name, kinds) => {
    const db = database();
    db.exec(placeSteps(POSTS));
    // The seed depends only on the number of kinds, so a case replays the same sequence on each
    // run, and adding a kind changes it.
    const next = random(kinds.length * 7919);
    const topic = () => [1, 2, 3, null][next(4)];
    const count = () => (db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number }).n;
    const pick = () => (db.prepare(someId).get(next(count())) as { id: number }).id;
    const writes: Record<string, () => void> = {
      // With only 50 possible times, 300 steps produce ties, which the id in the key has to
      // settle.
      insert: () => db.prepare(insert).run(topic(), next(50)),
      delete: () => count() > 0 && db.prepare('DELETE FROM posts WHERE id = ?').run(pick()),
      retime: () =>
        count() > 0 &&
        db.prepare('UPDATE posts SET create_time = ? WHERE id = ?').run(next(50), pick()),
      move: () =>
        count() > 0 &&
        db.prepare('UPDATE posts SET topic_id = ? WHERE id = ?').run(topic(), pick()),
      // Times moved for some rows only, as the demo history moves with the clock.
      shiftAll: () =>
        db.prepare('UPDATE posts SET create_time = create_time + 7 WHERE id % 2 = 0').run(),
      // Its posts lose their topic; a topic of that number is made again for later posts.
      dropTopic: () => {
        const id = 1 + next(3);
        db.prepare('DELETE FROM topics WHERE id = ?').run(id);
        db.prepare('INSERT INTO topics (id) VALUES (?)').run(id);
      },
    };
    for (let step = 0; step < 300; step += 1) {
      // A kind listed twice is drawn twice as often, which keeps the table growing despite
      // deletes. Checking after each write makes a failure point at the write that caused it.
      writes[kinds[next(kinds.length)]]();
      expect(misplaced(db)).toEqual([]);
    }
  });
});

test('pages count back from the newest entry within the bound, and forward from the first', () => {
  const db = database();
  db.exec(placeSteps(POSTS));
  // Times 10 to 24, two posts at each of 10, 15 and 20.
  [10, 10, 11, 12, 13, 14, 15, 15, 16, 17, 18, 19, 20, 20, 21, 22, 23, 24].forEach((time) =>
    db.prepare(insert).run(1, time),
  );
  // Newer than everything in topic 1, this post would show up on its newest page if the scope were
  // not applied.
  db.prepare(insert).run(2, 30);
  const page = (sql: string, params: object) =>
    (db.prepare(sql).all({ topicId: 1, ...params }) as { id: number }[]).map((row) => row.id);
  const query = (options: Partial<Parameters<typeof pageQuery>[0]>) =>
    pageQuery({
      list: POSTS,
      columns: 'p.id',
      alias: 'p',
      where: 'p.topic_id = @topicId',
      ...options,
    });
  // Ordered by the key without using places, this gives ids 1 to 18, an independent list to
  // compare pages with.
  const all = page('SELECT id FROM posts p WHERE topic_id = @topicId ORDER BY create_time, id', {});
  const newest = [...all].reverse();
  // Ids up to 14 are the posts with times up to 20, both posts at 20 included.
  const bounded = newest.filter((id) => id <= 14);

  expect(page(query({}), { limit: 4, offset: 4 })).toEqual(all.slice(4, 8));
  expect(page(query({ newestFirst: true }), { limit: 4, offset: 0 })).toEqual(newest.slice(0, 4));
  // The last place is 18, so the range is -1 to 2 and the final page holds just two posts.
  expect(page(query({ newestFirst: true }), { limit: 4, offset: 16 })).toEqual(newest.slice(16));
  expect(page(query({ newestFirst: true }), { limit: 4, offset: 20 })).toEqual([]);
  const before = query({ newestFirst: true, bound: 'p.create_time <= @before' });
  expect(page(before, { limit: 5, offset: 0, before: 20 })).toEqual(bounded.slice(0, 5));
  // The bound makes place 14 the newest, so the range is 0 to 4 and four posts remain.
  expect(page(before, { limit: 5, offset: 10, before: 20 })).toEqual(bounded.slice(10, 15));
  // No post is that old, so the search for the newest place gives NULL and BETWEEN matches
  // nothing.
  expect(page(before, { limit: 5, offset: 0, before: 5 })).toEqual([]);
});
