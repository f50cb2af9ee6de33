import type { Db } from '../core/database';
import { articleExists } from '../info/lookup';
import { lessonExists } from '../lessons/lookup';
import type { ModuleName } from './store';

// How each kind of object is found in the service that keeps it ("article" covers letters too).
// Posts have no service of their own here yet: until they do, any id names one.
const LOOKUPS: Record<ModuleName, (db: Db, id: number) => boolean> = {
  article: articleExists,
  post: () => true,
  lesson: lessonExists,
};

export const objectExists = (db: Db, moduleName: ModuleName, id: number) =>
  LOOKUPS[moduleName](db, id);
