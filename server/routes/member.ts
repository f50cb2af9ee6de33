/*
 * Answers the app's version check, shows and updates the signed-in parent's child record, lists
 * their services and takes in feedback. Apart from the version check the routes require a user and
 * work on that user's id, never on an id from the request. Picture and video addresses are turned
 * into site paths before they are stored. The seed fills the version table that the version check
 * reads, so the check answers null until a row exists.
 */
import { nowSeconds } from '../accounts/sessions';
import { requireUserRow, toChildInfo, updateUserColumns, type UserRow } from '../accounts/users';
import type { ServerModule } from '../core/module';
import { p } from '../core/params';
import { toSitePaths } from '../core/urls';
import { ok } from '../envelope';
import { userServices } from './infoServices';

/**
 * The path prefix of these routes; messages.ts builds its own routes on it as well, so a change
 * here moves both.
 */
export const MEMBER = '/rh/test';

// The diagnoses a child record may hold; empty while none is recorded.
export const CHILD_LEVELS = ['未确诊', '疑似', '轻度', '中度', '重度'] as const;
/**
 * The empty text is added so that an update may clear a level that was recorded before.
 */
const LEVELS = [...CHILD_LEVELS, ''] as const;

// The child fields of /user/update and the columns they are kept in.
const CHILD_COLUMNS = {
  intro: 'intro',
  babyName: 'baby_name',
  babyGender: 'baby_gender',
  babyBirthTime: 'baby_birth_time',
  babyLevel: 'baby_level',
  babyDiagnosisPicture: 'baby_diagnosis_picture',
  babyDiagnosisTxt: 'baby_diagnosis_txt',
  babyDescriptionPicture: 'baby_description_picture',
  babyDescriptionVideo: 'baby_description_video',
  buyChannelCode: 'buy_channel_code',
} as const satisfies Record<string, keyof UserRow>;

/**
 * Fields that hold file addresses rather than plain text. A new media field must be added here as
 * well as to CHILD_COLUMNS, or its addresses would be stored with the origin still in them.
 */
const MEDIA_FIELDS = new Set([
  'babyDiagnosisPicture',
  'babyDescriptionPicture',
  'babyDescriptionVideo',
]);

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
  seed({ db, settings }) {
    // readSettings accepts only three groups of digits, so "1.2.3" splits into 1, 2 and 3 with no
    // part missing or NaN.
    const [major, minor, revision] = settings.latestVersion.split('.').map(Number);
    // One row per platform, both with the same version. download_url keeps its empty default, so
    // the version check leaves downloadUrl out for these rows.
    for (const platform of ['android', 'ios']) {
      db.run(
        `INSERT INTO app_versions (platform, version_major, version_minor, version_revision, create_time)
         VALUES (?, ?, ?, ?, ?)`,
        [platform, major, minor, revision, nowSeconds()],
      );
    }
  },
  routes(api) {
    const { db } = api;

    api.post(
      `${MEMBER}/com/version/latest`,
      {
        params: {
          platform: p.text({ max: 20 }).default(''),
          packageName: p.text({ max: 100 }).default(''),
        },
      },
      ({ params }) => {
        // An empty platform matches every row and yields the highest version of all platforms. The
        // parts are compared as numbers, so 1.10.0 ranks above 1.9.9, which a comparison of texts
        // would reverse.
        const row = db.get<{
          version_major: number;
          version_minor: number;
          version_revision: number;
          download_url: string;
        }>(
          `SELECT version_major, version_minor, version_revision, download_url FROM app_versions
           WHERE platform = @platform OR @platform = ''
           ORDER BY version_major DESC, version_minor DESC, version_revision DESC LIMIT 1`,
          { platform: params.platform },
        );
        // A platform without rows is not an error: the answer succeeds with null as its data.
        if (!row) return ok(null);
        return ok({
          versionMajor: row.version_major,
          versionMinor: row.version_minor,
          versionRevision: row.version_revision,
          ...(row.download_url ? { downloadUrl: row.download_url } : {}),
        });
      },
    );

    // The session's user supplies only the id; the record itself is read from the database at each
    // request, so a preceding update shows.
    api.get(`${MEMBER}/user/info/self`, { requireUser: true }, ({ user, origin }) =>
      ok(toChildInfo(requireUserRow(db, user.id), origin)),
    );

    api.post(
      `${MEMBER}/user/update`,
      {
        requireUser: true,
        params: {
          intro: p.text({ max: 200 }).optional(),
          babyName: p.text({ max: 300 }).optional(),
          babyGender: p.oneOf(['男', '女', '']).optional(),
          babyBirthTime: p.int().optional(),
          babyLevel: p.oneOf(LEVELS).optional(),
          babyDiagnosisPicture: p.text({ max: 10000 }).optional(),
          babyDiagnosisTxt: p.text({ max: 2000 }).optional(),
          babyDescriptionPicture: p.text({ max: 10000 }).optional(),
          babyDescriptionVideo: p.text({ max: 2000 }).optional(),
          buyChannelCode: p.text({ max: 50 }).optional(),
        },
      },
      ({ params, user, origin }) => {
        // Collects only the columns to change. The names come from CHILD_COLUMNS and not from the
        // request, so a caller cannot reach other columns of the user row.
        const columns: Partial<Record<keyof UserRow, string | number>> = {};
        for (const [field, column] of Object.entries(CHILD_COLUMNS)) {
          const value = params[field as keyof typeof CHILD_COLUMNS];
          // An absent field leaves its column as it is. Empty text and 0 are not undefined, so
          // they are written and can clear or reset a value.
          if (value === undefined) continue;
          // With babyName and babyDiagnosisPicture sent, the name is stored as given and the
          // picture goes through toSitePaths. The typeof test also keeps the numeric birth time
          // away from that text conversion.
          columns[column] =
            typeof value === 'string' && MEDIA_FIELDS.has(field)
              ? toSitePaths(origin, value)
              : value;
        }
        // A request that carries none of the fields still gets here, with an empty object.
        updateUserColumns(db, user.id, columns);
        return ok(null);
      },
    );

    api.post(`${MEMBER}/user/service/info`, { requireUser: true }, ({ user, origin }) =>
      ok(userServices(db, user.id, origin)),
    );

    api.post(
      `${MEMBER}/com/feedback/submit`,
      {
        requireUser: true,
        params: {
          content: p.text({ min: 1, max: 1000 }),
          pictures: p.text({ max: 10000 }).default(''),
        },
      },
      ({ params, user, origin }) => {
        // The pictures are converted as in the user update; without any, the parameter's default
        // of empty text is what gets converted.
        db.run(
          'INSERT INTO feedback (user_id, content, pictures, create_time) VALUES (?, ?, ?, ?)',
          [user.id, params.content, toSitePaths(origin, params.pictures), nowSeconds()],
        );
        return ok(null, '反馈成功');
      },
    );
  },
};

export default memberModule;
