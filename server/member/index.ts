/*
 * Assembles the member module from its tables, seed data and routes. The services answer joins
 * lists built by the consult and lesson code, while feedback is written straight to a table
 * created by the migration here. Handlers take the user from the sign-in and not from a parameter,
 * so a parent reaches only their own services and files feedback only as themselves.
 */
import { nowSeconds } from '../core/time';
import { userConsults } from '../consult/records';
import type { Api, ServerModule } from '../core/module';
import { p } from '../core/params';
import { MEMBER } from '../core/paths';
import { toSitePaths } from '../core/urls';
import { ok } from '../envelope';
import { userLessons } from '../lessons/userLessons';
import { readChildRecord, updateChildRecord } from './childRecord';
import { latestVersion, seedVersions } from './versions';

// The parent's own record: the child, their services, feedback, and the newest app version.

// The consultations and courses the parent has, as the home tab shows them.
function userServices(api: Api) {
  api.post(`${MEMBER}/user/service/info`, { requireUser: true }, ({ db, user, origin }) =>
    ok({ consults: userConsults(api, user.id, origin), lessons: userLessons(db, user.id, origin) }),
  );
}

function submitFeedback(api: Api) {
  api.post(
    `${MEMBER}/com/feedback/submit`,
    {
      requireUser: true,
      params: {
        content: p.text({ min: 1, max: 1000 }),
        pictures: p.text({ max: 10000 }).default(''),
      },
    },
    ({ db, params, user, origin }) => {
      // Placeholders keep the parent's text out of the SQL itself. Pictures on this server's host
      // are shortened to site paths, so they do not depend on the host they were sent through.
      db.run('INSERT INTO feedback (user_id, content, pictures, create_time) VALUES (?, ?, ?, ?)', [
        user.id,
        params.content,
        toSitePaths(origin, params.pictures),
        nowSeconds(),
      ]);
      return ok(null, '反馈成功');
    },
  );
}

/**
 * The feedback table refers to users, which this module does not create; with foreign keys
 * enforced, that table must exist before feedback is inserted, and deleting a user deletes their
 * feedback.
 */
const memberModule: ServerModule = {
  name: 'member',
  migrations: [
    {
      id: 'member-1-versions-feedback',
      up: `
        CREATE TABLE app_versions (
          id INTEGER PRIMARY KEY,
          platform TEXT NOT NULL,
          version_major INTEGER NOT NULL,
          version_minor INTEGER NOT NULL,
          version_revision INTEGER NOT NULL,
          download_url TEXT NOT NULL DEFAULT '',
          create_time INTEGER NOT NULL
        );
        CREATE TABLE feedback (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          content TEXT NOT NULL,
          pictures TEXT NOT NULL DEFAULT '',
          create_time INTEGER NOT NULL
        );
      `,
    },
  ],
  seed: seedVersions,
  routes(api) {
    // Each function declares its own route, so a new one takes effect only once it is in this
    // list.
    [latestVersion, readChildRecord, updateChildRecord, userServices, submitFeedback].forEach(
      (declare) => declare(api),
    );
  },
};

export default memberModule;
