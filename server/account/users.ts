import type { Db } from '../core/database';
import { KeptRows } from '../core/keptRows';
import { toFullUrls } from '../core/urls';

// One row of users: the account, its profile and the child's profile.
export type UserRow = {
  id: number;
  mobile: string;
  password_hash: string;
  password_salt: string;
  name: string;
  picture: string;
  gender: string;
  province: string;
  city: string;
  district: string;
  intro: string;
  baby_name: string;
  baby_gender: string;
  baby_birth_time: number | null;
  baby_level: string;
  baby_diagnosis_picture: string;
  baby_diagnosis_txt: string;
  baby_description_picture: string;
  baby_description_video: string;
  buy_channel_code: string;
  create_time: number;
  // Wrong passwords in a row, and until when (seconds) sign-in is refused after too many.
  failed_sign_ins: number;
  locked_until: number;
};

export const findUserById = (db: Db, id: number) =>
  db.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);

export const findUserByMobile = (db: Db, mobile: string) =>
  db.get<UserRow>('SELECT * FROM users WHERE mobile = ?', [mobile]);

export function requireUserRow(db: Db, id: number): UserRow {
  const user = findUserById(db, id);
  if (!user) throw new Error(`user ${id} of a live session is missing`);
  return user;
}

// The account record of the authentication service (the app's UserInfo).
export const toUserInfo = (user: UserRow, origin: string) => ({
  id: user.id,
  mobile: user.mobile,
  name: user.name,
  picture: toFullUrls(origin, user.picture),
  gender: user.gender,
  province: user.province,
  city: user.city,
  district: user.district,
});

const CHILD_INFO_COLUMNS = [
  'id',
  'name',
  'picture',
  'mobile',
  'intro',
  'baby_name',
  'baby_gender',
  'baby_birth_time',
  'baby_level',
  'baby_diagnosis_picture',
  'baby_diagnosis_txt',
  'baby_description_picture',
  'baby_description_video',
] as const satisfies (keyof UserRow)[];
type ChildRow = Pick<UserRow, (typeof CHILD_INFO_COLUMNS)[number]>;
const CHILD_QUERY = `SELECT ${CHILD_INFO_COLUMNS.join(', ')} FROM users WHERE id = ?`;

// Read on every start of the app and every consultation; its columns change only through
// updateUserColumns, which drops the row here.
const childRows = new KeptRows<number, ChildRow>(10_000);

export function childRowOf(db: Db, id: number): ChildRow {
  const kept = childRows.get(db, id);
  if (kept) return kept;
  const user = db.get<ChildRow>(CHILD_QUERY, [id]);
  if (!user) throw new Error(`user ${id} of a live session is missing`);
  childRows.keep(db, id, user);
  return user;
}

// The member service's record of the account with the child's profile (the app's ChildInfo). It
// reads only its own columns.
export const childInfoOf = (db: Db, id: number, origin: string) =>
  childInfoFrom(childRowOf(db, id), origin);

export function childInfoFrom(user: ChildRow, origin: string) {
  return {
    id: user.id,
    name: user.name,
    picture: toFullUrls(origin, user.picture),
    mobile: user.mobile,
    intro: user.intro,
    babyName: user.baby_name,
    babyGender: user.baby_gender,
    ...(user.baby_birth_time === null ? {} : { babyBirthTime: user.baby_birth_time }),
    babyLevel: user.baby_level,
    babyDiagnosisPicture: toFullUrls(origin, user.baby_diagnosis_picture),
    babyDiagnosisTxt: user.baby_diagnosis_txt,
    babyDescriptionPicture: toFullUrls(origin, user.baby_description_picture),
    babyDescriptionVideo: toFullUrls(origin, user.baby_description_video),
  };
}

// Writes the given columns of one user; the column names come from the caller's fixed table.
export function updateUserColumns(
  db: Db,
  id: number,
  columns: Partial<Record<keyof UserRow, string | number | null>>,
) {
  const names = Object.keys(columns);
  if (names.length === 0) return;
  for (const name of names) {
    if (!/^[a-z_]+$/.test(name)) throw new Error(`bad column ${name}`);
  }
  db.run(
    `UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`,
    {
      ...columns,
      id,
    },
  );
  childRows.drop(db, id);
}
