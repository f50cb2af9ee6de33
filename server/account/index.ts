/*
 * Gathers the account tables, the demo data and the routes into the one module object that the
 * server takes.
 */
import type { ServerModule } from '../core/module';
import { seedDemoAccount } from './demoAccount';
import { accountInfo, changePassword, updateAccountInfo } from './profileRoutes';
import { accountMigrations } from './schema';
import { register, resetPasswordByCode, sendSmsCode, smsOutbox, type Outbox } from './smsRoutes';
import { revokeOwnToken, signIn, updateToken } from './tokenRoutes';

// Accounts: sign-in and token renewal, SMS codes, registration and passwords, the account record.
const accountModule: ServerModule = {
  name: 'account',
  migrations: accountMigrations,
  seed: seedDemoAccount,
  routes(api) {
    // Made anew on each call and handed to both the sender and the outbox route, so codes sent
    // through one `api` show up only in its own outbox.
    const outbox: Outbox = new Map();
    signIn(api);
    updateToken(api);
    sendSmsCode(api, outbox);
    smsOutbox(api, outbox);
    register(api);
    resetPasswordByCode(api);
    changePassword(api);
    accountInfo(api);
    updateAccountInfo(api);
    revokeOwnToken(api);
  },
};

export default accountModule;
