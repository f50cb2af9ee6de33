import type { Accounts } from '../core/module';
import { findSession } from './sessions';
import { findUserByMobile } from './users';

// The accounts as the route helper and the seeds read them.
export const accounts: Accounts = {
  signedIn(db, token) {
    const session = findSession(db, token);
    return session ? { id: session.userId, tokenHash: session.tokenHash } : null;
  },
  idOfMobile: (db, mobile) => findUserByMobile(db, mobile)?.id,
};
