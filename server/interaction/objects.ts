import type { Db } from '../core/database';
import { postExists } from '../community/lookup';
import { articleExists } from '../info/lookup';
import { lessonExists } from '../lessons/lookup';
import type { ModuleName } from './store';

// How each kind of object is found in the service that keeps it ("article" covers letters too).
const LOOKUPS: Record<ModuleName, (db: Db, id: number) => boolean> = {
  article: articleExists,
  post: postExists,
  lesson: lessonExists,
};

export const objectExists = (db: Db, moduleName: ModuleName, id: number) =>
  LOOKUPS[moduleName](db, id);
