// Numbered pages read by key. Every row of a paged list keeps its place in its list (1 for the first
// in the list's key order), and triggers keep the places dense through every insert, delete and
// change of key, whoever writes. Page n is then a range of places found on an index: a deep page
// costs what the first does, where OFFSET walked every entry before it. INSERT OR REPLACE deletes
// without firing the delete trigger: a placed table takes plain inserts, updates and deletes.
export type PlacedList = {
  table: string;
  // The column that holds each row's place.
  column: string;
  // The columns whose values make one list (one account's messages, one topic's posts).
  scope: string[];
  // The list's order, ascending, ending with id so that ties fall the same way on every page.
  key: string[];
};

const sameScope = ({ scope }: PlacedList, row: 'NEW' | 'OLD') =>
  scope.map((column) => `${column} IS ${row}.${column}`).join(' AND ');

const keyOf = ({ key }: PlacedList, row?: 'NEW') =>
  `(${key.map((column) => (row ? `${row}.${column}` : column)).join(', ')})`;

const descending = ({ key }: PlacedList, alias?: string) =>
  key.map((column) => `${alias ? `${alias}.` : ''}${column} DESC`).join(', ');

// The place right after the new row's predecessor; `others` leaves the row itself out.
const placeOfNew = (list: PlacedList, others = '') =>
  `UPDATE ${list.table} SET ${list.column} = 1 + COALESCE((SELECT ${list.column} FROM ${list.table}
     WHERE ${sameScope(list, 'NEW')} AND ${keyOf(list)} < ${keyOf(list, 'NEW')}${others}
     ORDER BY ${descending(list)} LIMIT 1), 0) WHERE id = NEW.id;`;

// The migration that gives an existing table its places: the column, filled from the rows there,
// its index and the triggers that keep it. Each list needs an index on its scope and key.
export function placeSteps(list: PlacedList): string {
  const { table, column, scope, key } = list;
  const name = `${table}_${column}`;
  const moved = [...scope, ...key];
  return `
    ALTER TABLE ${table} ADD COLUMN ${column} INTEGER NOT NULL DEFAULT 0;
    UPDATE ${table} SET ${column} = placed.n
      FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY ${scope.join(', ')} ORDER BY ${key.join(', ')}) AS n
            FROM ${table}) AS placed
      WHERE placed.id = ${table}.id;
    CREATE INDEX ${name} ON ${table} (${scope.join(', ')}, ${column});
    CREATE TRIGGER ${name}_insert AFTER INSERT ON ${table} BEGIN
      UPDATE ${table} SET ${column} = ${column} + 1
        WHERE ${sameScope(list, 'NEW')} AND ${keyOf(list)} > ${keyOf(list, 'NEW')};
      ${placeOfNew(list)}
    END;
    CREATE TRIGGER ${name}_delete AFTER DELETE ON ${table} BEGIN
      UPDATE ${table} SET ${column} = ${column} - 1
        WHERE ${sameScope(list, 'OLD')} AND ${column} > OLD.${column};
    END;
    CREATE TRIGGER ${name}_move AFTER UPDATE OF ${moved.join(', ')} ON ${table}
      WHEN (${moved.map((c) => `OLD.${c}`).join(', ')}) IS NOT (${moved.map((c) => `NEW.${c}`).join(', ')})
    BEGIN
      UPDATE ${table} SET ${column} = ${column} - 1
        WHERE ${sameScope(list, 'OLD')} AND ${column} > OLD.${column} AND id != NEW.id;
      UPDATE ${table} SET ${column} = ${column} + 1
        WHERE ${sameScope(list, 'NEW')} AND ${keyOf(list)} > ${keyOf(list, 'NEW')} AND id != NEW.id;
      ${placeOfNew(list, ' AND id != NEW.id')}
    END;`;
}

export type PageQuery = {
  list: PlacedList;
  // The columns answered, of `alias` and of the joined tables.
  columns: string;
  alias: string;
  joins?: string;
  // The list's scope, over `alias`, with named parameters.
  where: string;
  // Newest first: the page counts back from the list's last entry (within `bound`, when given:
  // a condition on the key that keeps out entries added since the reader's first page).
  newestFirst?: boolean;
  bound?: string;
};

// One page of `@limit` entries after `@offset`, in the list's order or, newest first, in reverse.
export function pageQuery({
  list,
  columns,
  alias,
  joins = '',
  where,
  newestFirst = false,
  bound,
}: PageQuery): string {
  const place = `${alias}.${list.column}`;
  if (!newestFirst) {
    return `SELECT ${columns} FROM ${list.table} ${alias} ${joins}
      WHERE ${where} AND ${place} BETWEEN @offset + 1 AND @offset + @limit
      ORDER BY ${place}`;
  }
  // Without a bound the last place is the newest entry on the places' own index. The search is
  // written twice, and run once each: cheaper than a table of its one row.
  const last = bound
    ? `WHERE ${where} AND ${bound} ORDER BY ${descending(list, alias)}`
    : `WHERE ${where} ORDER BY ${place} DESC`;
  const newest = `(SELECT ${place} FROM ${list.table} ${alias} ${last} LIMIT 1)`;
  return `SELECT ${columns} FROM ${list.table} ${alias} ${joins}
    WHERE ${where} AND ${place} BETWEEN ${newest} - @offset - @limit + 1 AND ${newest} - @offset
    ORDER BY ${place} DESC`;
}
