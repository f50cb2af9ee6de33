import { ensureBookkeeping } from './migrations';
import type { Accounts, ServerContext, ServerModule } from './module';
import { nowSeconds } from './time';

// Each module's demo data goes in once per data dir, so a module added later still seeds an
// existing data dir.
export async function applySeeds(
  context: ServerContext,
  modules: ServerModule[],
  accounts: Accounts,
) {
  const { db, settings } = context;
  ensureBookkeeping(db);
  const demoUserId = () => {
    const id = accounts.idOfMobile(db, settings.demoMobile);
    if (id === undefined) throw new Error(`the demo account ${settings.demoMobile} is not seeded`);
    return id;
  };
  for (const module of modules) {
    if (!module.seed) continue;
    if (db.get('SELECT name FROM seeded_modules WHERE name = ?', [module.name])) continue;
    await module.seed({ ...context, demoUserId });
    db.run('INSERT INTO seeded_modules (name, seeded_at) VALUES (?, ?)', [
      module.name,
      nowSeconds(),
    ]);
  }
}
