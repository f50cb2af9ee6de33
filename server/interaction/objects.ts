import type { Db } from '../core/database';
import { articleExists } from '../info/lookup';
import type { ModuleName } from './store';

// How the service that keeps a kind of object finds it ("article" covers letters too). Posts and
// courses register theirs when their modules load, so this service reads none of their tables.
export type ObjectLookup = {
  exists: (db: Db, id: number) => boolean;
  // Every object of the kind in its service's order, for demo data.
  ids?: (db: Db) => number[];
};

const lookups = new Map<ModuleName, ObjectLookup>([['article', { exists: articleExists }]]);

export function registerObjects(moduleName: ModuleName, lookup: ObjectLookup) {
  lookups.set(moduleName, lookup);
}

export const objectExists = (db: Db, moduleName: ModuleName, id: number) =>
  lookups.get(moduleName)?.exists(db, id) ?? false;

export const objectIds = (db: Db, moduleName: ModuleName) =>
  lookups.get(moduleName)?.ids?.(db) ?? [];
