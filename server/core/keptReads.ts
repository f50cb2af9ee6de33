import type { Db } from './database';
import { KeptRows } from './keptRows';

// Results of reads kept in memory for as long as no statement writes the tables they were read
// from, for reads too widely written to drop by hand. The tables must include every table whose
// rows reach the result, also through a trigger or a cascade (a deleted user takes its rows).
export class KeptReads<K, V> {
  private readonly kept: KeptRows<K, { writes: number; value: V }>;

  constructor(
    max: number,
    private readonly tables: readonly string[],
  ) {
    this.kept = new KeptRows(max);
  }

  // Taken before a read, so that a write made while reading leaves the result unkept.
  mark(db: Db): number {
    return db.writesTo(this.tables);
  }

  get(db: Db, key: K): V | undefined {
    const entry = this.kept.get(db, key);
    return entry && entry.writes === this.mark(db) ? entry.value : undefined;
  }

  keep(db: Db, key: K, value: V, mark: number) {
    if (mark === this.mark(db)) this.kept.keep(db, key, { writes: mark, value });
  }
}
