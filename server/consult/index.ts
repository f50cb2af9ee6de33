import { nowSeconds } from '../accounts/sessions';
import type { ServerModule } from '../core/module';
import { demoExpertReplies } from './demoExpert';
import { demoRetime } from './demoTimes';
import { expertConsoleRoutes } from './expertConsole';
import { consultRoutes } from './routes';
import { consultMigrations } from './schema';
import { seedConsult } from './seed';

// The consultation service: applications with their experts, the conversations and training plans.
const consultModule: ServerModule = {
  name: 'consult',
  migrations: consultMigrations,
  seed: seedConsult,
  routes(api) {
    demoRetime(api.db, nowSeconds());
    consultRoutes(api, api.settings.demoExpert ? demoExpertReplies(api.db) : undefined);
    expertConsoleRoutes(api);
  },
};

export default consultModule;
