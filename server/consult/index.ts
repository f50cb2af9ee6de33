/*
 * Assembles the consultation feature as one server module: its tables, its seed data and its
 * routes. The migrations run from the base tables through the later schema changes to those for
 * unpaid applications and the confirmation window, and later ones build on earlier ones, so their
 * order matters. Registering the routes also brings the seeded data up to the present.
 */
import { nowSeconds } from '../core/time';
import type { ServerModule } from '../core/module';
import { confirmWindowMigration, pendingAppliesMigration } from './applies';
import { demoExpertReplies } from './demoExpert';
import { demoRetime } from './demoTimes';
import { expertConsoleRoutes } from './expertConsole';
import { consultRoutes } from './routes';
import { consultMigrations } from './schema';
import { seedConsult } from './seed';

// Expert consultations: experts, their offers, the parents' applications, the conversations and
// the training plans.
const consultModule: ServerModule = {
  name: 'consult',
  migrations: [
    {
      id: 'consult-1-experts-offers-applies',
      // The info module created these tables before they had a module of their own.
      replaces: { id: 'info-2-consult-lesson-services', seededBy: 'info' },
      up: `
        CREATE TABLE consult_experts (
          id INTEGER PRIMARY KEY,
          user_id INTEGER,
          name TEXT NOT NULL,
          title TEXT NOT NULL DEFAULT '',
          head_image TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE consult_offers (
          id INTEGER PRIMARY KEY,
          expert_id INTEGER NOT NULL REFERENCES consult_experts(id),
          title TEXT NOT NULL DEFAULT '',
          price REAL NOT NULL
        );
        CREATE TABLE consult_applies (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          consult_id INTEGER NOT NULL REFERENCES consult_offers(id),
          -- 0 waiting for the expert, 1 accepted, 2 refused, 3 refunded
          audit_status INTEGER NOT NULL DEFAULT 0,
          expire_time INTEGER,
          disabled INTEGER NOT NULL DEFAULT 0,
          new_msg_count_for_user INTEGER NOT NULL DEFAULT 0,
          create_time INTEGER NOT NULL,
          update_time INTEGER NOT NULL
        );
        CREATE INDEX consult_applies_user ON consult_applies (user_id, update_time);
      `,
    },
    ...consultMigrations,
    pendingAppliesMigration,
    confirmWindowMigration,
  ],
  seed: seedConsult,
  // The seeded times are reset before any route can read an application. Otherwise the first read
  // could find a waiting one past its confirmation window and refund it.
  routes(api) {
    demoRetime(api.db, nowSeconds());
    // With the demo expert off the callback is undefined, and a parent's text is stored without
    // any automatic reply.
    consultRoutes(api, api.settings.demoExpert ? demoExpertReplies(api) : undefined);
    expertConsoleRoutes(api);
  },
};

export default consultModule;
