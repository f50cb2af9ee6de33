import type { Migration } from '../core/migrations';
import { placeSteps, type PlacedList } from '../core/pages';

// A pair's messages in the order they were stored.
export const CONVERSATION: PlacedList = {
  table: 'consult_messages',
  column: 'place',
  scope: ['parent_user_id', 'expert_user_id'],
  key: ['id'],
};

// The conversation of a parent and an expert belongs to the pair, not to one application: a
// renewal with the same expert goes on with the same history.
export const consultMigrations: Migration[] = [
  {
    id: 'consult-2-messages',
    up: `
      ALTER TABLE consult_applies ADD COLUMN can_send_video INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE consult_messages (
        id INTEGER PRIMARY KEY,
        parent_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        expert_user_id INTEGER NOT NULL,
        apply_id INTEGER NOT NULL REFERENCES consult_applies(id) ON DELETE CASCADE,
        -- -1: a system message
        sender_id INTEGER NOT NULL,
        user_id INTEGER NOT NULL,
        type TEXT NOT NULL,
        content TEXT NOT NULL,
        content_length INTEGER NOT NULL DEFAULT 0,
        poster TEXT NOT NULL DEFAULT '',
        object_id INTEGER,
        create_time INTEGER NOT NULL,
        -- demo history, moved along with the clock at every start
        seeded INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX consult_messages_pair ON consult_messages (parent_user_id, expert_user_id, id);
      -- The newest message of the pair the parent has been given, by any of the lists.
      CREATE TABLE consult_reads (
        user_id INTEGER NOT NULL,
        expert_user_id INTEGER NOT NULL,
        last_id INTEGER NOT NULL,
        PRIMARY KEY (user_id, expert_user_id)
      );
      CREATE TABLE training_targets (
        id INTEGER PRIMARY KEY,
        expert_user_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        picture TEXT NOT NULL DEFAULT '',
        video TEXT NOT NULL DEFAULT '',
        create_time INTEGER NOT NULL
      );
      -- Seeded applications keep their state relative to the day the demo runs.
      CREATE TABLE consult_demo_times (
        apply_id INTEGER PRIMARY KEY REFERENCES consult_applies(id) ON DELETE CASCADE,
        expire_offset INTEGER,
        update_offset INTEGER NOT NULL
      );
      CREATE TABLE consult_demo_clock (id INTEGER PRIMARY KEY CHECK (id = 1), last_at INTEGER NOT NULL);
    `,
  },
  { id: 'consult-3-message-places', up: placeSteps(CONVERSATION) },
];
