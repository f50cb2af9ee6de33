import type { Migration } from '../core/migrations';
import { placeSteps, type PlacedList } from '../core/pages';

// The courses of each dimension in catalogue order.
export const DIMENSION_LESSONS: PlacedList = {
  table: 'lessons',
  column: 'place',
  scope: ['category_id'],
  key: ['sort_order', 'id'],
};

// Beside the courses, teachers and followed courses: the catalogue's dimensions, chapters, descriptions, counters and play logs.
export const catalogueMigrations: Migration[] = [
  {
    id: 'lessons-2-catalogue',
    up: `
      CREATE TABLE lesson_categories (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL
      );
      ALTER TABLE lessons ADD COLUMN category_id INTEGER REFERENCES lesson_categories(id);
      ALTER TABLE lessons ADD COLUMN sort_order INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE lessons ADD COLUMN view_count INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX lessons_category ON lessons (category_id, sort_order, id);
      CREATE TABLE lesson_chapters (
        id INTEGER PRIMARY KEY,
        lesson_id INTEGER NOT NULL REFERENCES lessons(id),
        order_index INTEGER NOT NULL,
        title TEXT NOT NULL,
        picture TEXT NOT NULL DEFAULT '',
        video_url TEXT NOT NULL,
        -- seconds, as read from the video file
        duration REAL NOT NULL,
        play_count INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL,
        UNIQUE (lesson_id, order_index)
      );
      CREATE TABLE lesson_resources (
        id INTEGER PRIMARY KEY,
        lesson_id INTEGER NOT NULL REFERENCES lessons(id),
        sort_order INTEGER NOT NULL,
        resource_type TEXT NOT NULL,
        resource_url TEXT NOT NULL DEFAULT '',
        description TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX lesson_resources_lesson ON lesson_resources (lesson_id, sort_order);
      CREATE TABLE lesson_play_logs (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        lesson_id INTEGER NOT NULL REFERENCES lessons(id),
        chapter_id INTEGER NOT NULL REFERENCES lesson_chapters(id),
        start_second INTEGER NOT NULL,
        end_second INTEGER NOT NULL,
        finished INTEGER NOT NULL,
        create_time INTEGER NOT NULL
      );
      CREATE INDEX lesson_play_logs_user ON lesson_play_logs (user_id, lesson_id, id);
    `,
  },
  { id: 'lessons-3-places', up: placeSteps(DIMENSION_LESSONS) },
];
