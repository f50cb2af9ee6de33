import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

export type BindParams = unknown[] | Record<string, unknown>;

type Reader = { statement: BetterSqlite3.Statement; columns: string[] };

function toRecord(columns: string[], values: unknown[]) {
  const record: Record<string, unknown> = {};
  for (let index = 0; index < columns.length; index += 1) record[columns[index]] = values[index];
  return record;
}

// One SQLite file per data dir. Every query goes through a cached prepared statement with bound
// parameters; SQL text is never built from request values.
export class Db {
  readonly raw: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();
  private readonly readers = new Map<string, Reader>();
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

  private statement(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  // Rows come from SQLite as arrays and become objects here: better-sqlite3 builds its row objects
  // in C++ at several times the cost, which every list paid per row.
  private reader(sql: string): Reader {
    let reader = this.readers.get(sql);
    if (!reader) {
      const statement = this.raw.prepare(sql).raw(true);
      reader = { statement, columns: statement.columns().map((column) => column.name) };
      this.readers.set(sql, reader);
    }
    return reader;
  }

  get<T>(sql: string, params: BindParams = []): T | undefined {
    const { statement, columns } = this.reader(sql);
    const values = statement.get(params) as unknown[] | undefined;
    return values && (toRecord(columns, values) as T);
  }

  all<T>(sql: string, params: BindParams = []): T[] {
    const { statement, columns } = this.reader(sql);
    return (statement.all(params) as unknown[][]).map((values) => toRecord(columns, values) as T);
  }

  run(sql: string, params: BindParams = []): BetterSqlite3.RunResult {
    return this.statement(sql).run(params);
  }

  transaction<T>(work: () => T): T {
    return this.transactionOf(work) as T;
  }

  close() {
    this.raw.close();
  }
}
