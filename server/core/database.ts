import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

export type BindParams = unknown[] | Record<string, unknown>;

// One SQLite file per data dir. Every query goes through a cached prepared statement with bound
// parameters; SQL text is never built from request values.
export class Db {
  readonly raw: BetterSqlite3.Database;
  private readonly statements = new Map<string, BetterSqlite3.Statement>();

  constructor(file: string) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    this.raw = new BetterSqlite3(file);
    this.raw.pragma('journal_mode = WAL');
    this.raw.pragma('foreign_keys = ON');
    this.raw.pragma('busy_timeout = 5000');
  }

  private statement(sql: string): BetterSqlite3.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }

  get<T>(sql: string, params: BindParams = []): T | undefined {
    return this.statement(sql).get(params) as T | undefined;
  }

  all<T>(sql: string, params: BindParams = []): T[] {
    return this.statement(sql).all(params) as T[];
  }

  run(sql: string, params: BindParams = []): BetterSqlite3.RunResult {
    return this.statement(sql).run(params);
  }

  transaction<T>(work: () => T): T {
    return this.raw.transaction(work)();
  }

  close() {
    this.raw.close();
  }
}
