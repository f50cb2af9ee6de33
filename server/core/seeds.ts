import { findUserByMobile } from '../account/users';
import { ensureBookkeeping } from './migrations';
import type { ServerContext, ServerModule } from './module';

// Each module's demo data goes in once per data dir, so a module added later still seeds an
// existing data dir.
export async function applySeeds(context: ServerContext, modules: ServerModule[]) {
  const { db, settings } = context;
  ensureBookkeeping(db);
  const demoUserId = () => {
    const user = findUserByMobile(db, settings.demoMobile);
    if (!user) throw new Error(`the demo account ${settings.demoMobile} is not seeded`);
    return user.id;
  };
  for (const module of modules) {
    if (!module.seed) continue;
    if (db.get('SELECT name FROM seeded_modules WHERE name = ?', [module.name])) continue;
    await module.seed({ ...context, demoUserId });
    db.run('INSERT INTO seeded_modules (name, seeded_at) VALUES (?, ?)', [
      module.name,
      Math.floor(Date.now() / 1000),
    ]);
  }
}
