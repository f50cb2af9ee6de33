/*
 * Creates the tables behind accounts: users, their sign-in tokens and SMS codes, then the two
 * columns of the sign-in lock. The second migration alters the users table that the first creates,
 * so their order matters. Tokens and codes are kept as hashes, and their times are in seconds.
 */
import type { Migration } from '../core/migrations';

/**
 * The sqlite_sequence row can be written only after users is created, since SQLite makes that
 * table along with the first AUTOINCREMENT table. With seq at 1000000 the first account gets id
 * 1000001. SQLite adds a NOT NULL column only with a default other than NULL; the 0 used here
 * leaves existing accounts with no failures counted and no lock.
 */
export const accountMigrations: Migration[] = [
  {
    id: 'account-1-users-tokens-sms',
    up: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        password_salt TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL DEFAULT '',
        gender TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        district TEXT NOT NULL DEFAULT '',
        intro TEXT NOT NULL DEFAULT '',
        baby_name TEXT NOT NULL DEFAULT '',
        baby_gender TEXT NOT NULL DEFAULT '',
        baby_birth_time INTEGER,
        baby_level TEXT NOT NULL DEFAULT '',
        baby_diagnosis_picture TEXT NOT NULL DEFAULT '',
        baby_diagnosis_txt TEXT NOT NULL DEFAULT '',
        baby_description_picture TEXT NOT NULL DEFAULT '',
        baby_description_video TEXT NOT NULL DEFAULT '',
        buy_channel_code TEXT NOT NULL DEFAULT '',
        create_time INTEGER NOT NULL
      );
      -- Account ids have seven digits, as the app's default nicknames expect.
      INSERT INTO sqlite_sequence (name, seq) VALUES ('users', 1000000);
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expire_time INTEGER NOT NULL,
        revoked INTEGER NOT NULL DEFAULT 0,
        device_platform TEXT NOT NULL DEFAULT '',
        create_time INTEGER NOT NULL
      );
      CREATE INDEX tokens_user ON tokens (user_id);
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        mobile TEXT NOT NULL,
        func INTEGER NOT NULL,
        code_hash TEXT NOT NULL,
        create_time INTEGER NOT NULL,
        used INTEGER NOT NULL DEFAULT 0,
        failed_attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_codes_mobile ON sms_codes (mobile, create_time);
    `,
  },
  {
    id: 'account-2-sign-in-lock',
    up: `
      ALTER TABLE users ADD COLUMN failed_sign_ins INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE users ADD COLUMN locked_until INTEGER NOT NULL DEFAULT 0;
    `,
  },
];
