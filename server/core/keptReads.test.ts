/*
 * Sends each kind of statement through Db to an in-memory SQLite database and checks which tables'
 * write counts move, then checks that KeptReads uses those counts to stop answering a stale result
 * or to refuse keeping one. The second group follows the order KeptReads needs: get, and on a miss
 * mark, read and keep. Each test builds its own database, so no count or kept entry carries over.
 */
import { Db } from './database';
import { KeptReads } from './keptReads';

function database() {
  const db = new Db(':memory:');
  db.raw.exec(`
    CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL);
    CREATE TABLE others (id INTEGER PRIMARY KEY);
    INSERT INTO notes (id, text) VALUES (1, 'a');
  `);
  return db;
}

describe('writes counted per table', () => {
  test.each([
    ['INSERT INTO notes (text) VALUES (?)', 'run', ['notes']],
    ['insert or ignore into notes (id, text) values (1, ?)', 'run', ['notes']],
    ['REPLACE INTO "notes" (id, text) VALUES (1, ?)', 'run', ['notes']],
    ['UPDATE notes SET text = ?', 'run', ['notes']],
    ['UPDATE OR IGNORE notes SET text = ?', 'run', ['notes']],
    ['DELETE FROM notes WHERE text = ?', 'run', ['notes']],
    ['INSERT INTO notes (text) VALUES (?) RETURNING id', 'get', ['notes']],
    ['UPDATE notes SET text = ? RETURNING id', 'all', ['notes']],
    // A write whose text does not start with its table counts for every table.
    [
      'WITH t(x) AS (SELECT ?) DELETE FROM notes WHERE text IN (SELECT x FROM t)',
      'run',
      ['notes', 'others'],
    ],
    ['SELECT * FROM notes WHERE text = ?', 'all', []],
  ] as const)('%s (%s)', (sql, method, written) => {
    const db = database();
    const before = { notes: db.writesTo(['notes']), others: db.writesTo(['others']) };
    db[method](sql, ['b']);
    // The statement counts, not the rows it changes: the DELETE finds no text 'b' and the insert
    // or ignore meets the existing id 1, yet both must move the count of notes.
    const moved = (['notes', 'others'] as const).filter(
      (table) => db.writesTo([table]) !== before[table],
    );
    expect(moved).toEqual(written);
  });
});

describe('a kept read', () => {
  const read = (db: Db) => db.get<{ text: string }>('SELECT text FROM notes WHERE id = 1')!.text;

  function keptText(db: Db, kept: KeptReads<number, string>, during = () => {}) {
    const hit = kept.get(db, 1);
    if (hit !== undefined) return hit;
    const mark = kept.mark(db);
    const text = read(db);
    during();
    kept.keep(db, 1, text, mark);
    return text;
  }

  test('stays until its table is written, whatever other tables do', () => {
    const db = database();
    const kept = new KeptReads<number, string>(10, ['notes']);
    expect(keptText(db, kept)).toBe('a');
    db.run('INSERT INTO others (id) VALUES (1)');
    expect(kept.get(db, 1)).toBe('a');
    db.run("UPDATE notes SET text = 'b'");
    // The entry still sits in memory, but the count stored with it no longer equals the current
    // one.
    expect(kept.get(db, 1)).toBeUndefined();
    expect(keptText(db, kept)).toBe('b');
  });

  test('is not kept when its table is written while reading, or inside a transaction', () => {
    const db = database();
    const kept = new KeptReads<number, string>(10, ['notes']);
    // The read gives 'a' and the update lands before keep, so the mark is out of date and the old
    // 'a' is refused.
    keptText(db, kept, () => db.run("UPDATE notes SET text = 'b'"));
    expect(kept.get(db, 1)).toBeUndefined();
    // Nothing is written here; KeptRows.keep returns early because the transaction is still open.
    db.transaction(() => keptText(db, kept));
    expect(kept.get(db, 1)).toBeUndefined();
    keptText(db, kept);
    expect(kept.get(db, 1)).toBe('b');
  });
});
