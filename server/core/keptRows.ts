import type { Db } from './database';

// Rows kept in memory per database, for reads that nearly every request makes: in a busy server
// a read of SQLite costs several times what it does in a loop. The code that writes their table
// drops what it changes. A row read inside a transaction is not kept, since the transaction may
// yet be rolled back. When full, the oldest entry goes (a Map iterates in insertion order).
export class KeptRows<K, V> {
  private readonly byDb = new WeakMap<Db, Map<K, V>>();

  constructor(private readonly max: number) {}

  private of(db: Db): Map<K, V> {
    let rows = this.byDb.get(db);
    if (!rows) {
      rows = new Map();
      this.byDb.set(db, rows);
    }
    return rows;
  }

  get(db: Db, key: K): V | undefined {
    return this.of(db).get(key);
  }

  keep(db: Db, key: K, value: V) {
    if (db.raw.inTransaction) return;
    const rows = this.of(db);
    if (rows.size >= this.max) rows.delete(rows.keys().next().value as K);
    rows.set(key, value);
  }

  drop(db: Db, key: K) {
    this.of(db).delete(key);
  }

  dropWhere(db: Db, test: (value: V, key: K) => boolean) {
    const rows = this.of(db);
    for (const [key, value] of rows) if (test(value, key)) rows.delete(key);
  }
}
