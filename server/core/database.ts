import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

export type BindParams = unknown[] | Record<string, unknown>;

// A statement and the table it writes (null for a read).
type Prepared = { statement: BetterSqlite3.Statement; writes: string | null };
type Reader = Prepared & { columns: string[] };

const WRITTEN_TABLE =
  /^\s*(?:INSERT(?:\s+OR\s+\w+)?\s+INTO|REPLACE\s+INTO|UPDATE(?:\s+OR\s+\w+)?|DELETE\s+FROM)\s+["`[]?(\w+)/i;

// Any table, for a write whose text does not name one plainly (a CTE, a pragma).
const ANY_TABLE = '*';

const writtenTable = (statement: BetterSqlite3.Statement, sql: string) =>
  statement.readonly ? null : (WRITTEN_TABLE.exec(sql)?.[1] ?? ANY_TABLE);

function toRecord(columns: string[], values: unknown[]) {
  const record: Record<string, unknown> = {};
  for (let index = 0; index < columns.length; index += 1) record[columns[index]] = values[index];
  return record;
}

// One SQLite file per data dir. Every query goes through a cached prepared statement with bound
// parameters; SQL text is never built from request values.
export class Db {
  readonly raw: BetterSqlite3.Database;
  private readonly statements = new Map<string, Prepared>();
  private readonly readers = new Map<string, Reader>();
  // Statements run that write each table, counted so that what is kept in memory can tell
  // whether its tables changed. Writes made by triggers and cascades count for the table the
  // statement names only.
  private readonly writeCounts = new Map<string, number>([[ANY_TABLE, 0]]);
  // One wrapper for every transaction: better-sqlite3 would build a new one per call.
  private readonly transactionOf: (work: () => unknown) => unknown;

  constructor(file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.raw = new BetterSqlite3(file);
    this.raw.pragma('journal_mode = WAL');
    this.raw.pragma('foreign_keys = ON');
    this.raw.pragma('busy_timeout = 5000');
    this.transactionOf = this.raw.transaction((work: () => unknown) => work());
  }

  private statement(sql: string): Prepared {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      const statement = this.raw.prepare(sql);
      prepared = { statement, writes: writtenTable(statement, sql) };
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  // Rows come from SQLite as arrays and become objects here: better-sqlite3 builds its row objects
  // in C++ at several times the cost, which every list paid per row.
  private reader(sql: string): Reader {
    let reader = this.readers.get(sql);
    if (!reader) {
      const statement = this.raw.prepare(sql).raw(true);
      reader = {
        statement,
        writes: writtenTable(statement, sql),
        columns: statement.columns().map((column) => column.name),
      };
      this.readers.set(sql, reader);
    }
    return reader;
  }

  private counted<P extends Prepared>(prepared: P): P {
    if (prepared.writes !== null) {
      this.writeCounts.set(prepared.writes, (this.writeCounts.get(prepared.writes) ?? 0) + 1);
    }
    return prepared;
  }

  // How many statements have written any of the tables so far: a reading that a later call finds
  // unchanged is still what the tables hold (writes of other connections are not seen).
  writesTo(tables: readonly string[]): number {
    let count = this.writeCounts.get(ANY_TABLE)!;
    for (const table of tables) count += this.writeCounts.get(table) ?? 0;
    return count;
  }

  get<T>(sql: string, params: BindParams = []): T | undefined {
    const { statement, columns } = this.counted(this.reader(sql));
    const values = statement.get(params) as unknown[] | undefined;
    return values && (toRecord(columns, values) as T);
  }

  all<T>(sql: string, params: BindParams = []): T[] {
    const { statement, columns } = this.counted(this.reader(sql));
    return (statement.all(params) as unknown[][]).map((values) => toRecord(columns, values) as T);
  }

  run(sql: string, params: BindParams = []): BetterSqlite3.RunResult {
    return this.counted(this.statement(sql)).statement.run(params);
  }

  transaction<T>(work: () => T): T {
    return this.transactionOf(work) as T;
  }

  close() {
    this.raw.close();
  }
}
