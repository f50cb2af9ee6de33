import type { Db } from '../core/database';
import { articleExists } from '../routes/info';
import type { ModuleName } from './store';

// How each kind of object is found in the service that keeps it ("article" covers letters too).
// Posts and lessons are kept by services that do not keep them here yet: until they do, any id
// names one.
const LOOKUPS: Record<ModuleName, (db: Db, id: number) => boolean> = {
  article: articleExists,
  post: () => true,
  lesson: () => true,
};

export const objectExists = (db: Db, moduleName: ModuleName, id: number) =>
  LOOKUPS[moduleName](db, id);
