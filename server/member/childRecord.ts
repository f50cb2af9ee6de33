/*
 * Reads and updates the child record of the signed-in parent. The read turns the user's row into
 * an answer whose media addresses suit the host of the request; the update maps sent fields to
 * columns and stores them. Addresses on the server's own host lose it on the way in, so a record
 * stays usable whichever host asks for it next.
 */
import { childInfoFrom, childRowOf, updateUserColumns, type UserRow } from '../account/users';
import type { Api } from '../core/module';
import { p } from '../core/params';
import { MEMBER } from '../core/paths';
import { keptAnswer } from '../core/keptAnswers';
import { toSitePaths } from '../core/urls';
import { ok } from '../envelope';

// The diagnoses a child record may hold; empty while none is recorded.
export const CHILD_LEVELS = ['未确诊', '疑似', '轻度', '中度', '重度'] as const;
/**
 * Updates accept the empty string too, so a recorded level can be cleared again.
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

const MEDIA_FIELDS = new Set([
  'babyDiagnosisPicture',
  'babyDescriptionPicture',
  'babyDescriptionVideo',
]);

export function readChildRecord(api: Api) {
  api.get(`${MEMBER}/user/info/self`, { requireUser: true }, ({ db, user, origin }) => {
    // The answer holds addresses of the request's host, so the origin goes along with the row: an
    // answer kept for one host would be wrong for another.
    const row = childRowOf(db, user.id);
    return keptAnswer(row, () => ok(childInfoFrom(row, origin)), origin);
  });
}

// Changes only the fields sent; media addresses are kept as site paths.
export function updateChildRecord(api: Api) {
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
    ({ db, params, user, origin }) => {
      const columns: Partial<Record<keyof UserRow, string | number>> = {};
      // Walking the fixed map keeps column names independent of what the request sends.
      for (const [field, column] of Object.entries(CHILD_COLUMNS)) {
        const value = params[field as keyof typeof CHILD_COLUMNS];
        // Only undefined means not sent; '' and 0 are values and get stored, so an empty babyName
        // clears the name.
        if (value === undefined) continue;
        columns[column] =
          typeof value === 'string' && MEDIA_FIELDS.has(field) ? toSitePaths(origin, value) : value;
      }
      updateUserColumns(db, user.id, columns);
      return ok(null);
    },
  );
}
