import type { ServerModule } from '../core/module';
import { MEMBER } from '../core/paths';
import { acceptCounterUpdates } from '../interaction/counters';
import { registerObjects } from '../interaction/objects';
import { catalogueMigrations } from './catalogueSchema';
import { seedCatalogue } from './catalogueSeed';
import { lessonExists, listLessonIds } from './lookup';
import { lessonRoutes } from './routes';
import { seedLessons } from './seed';

// Comments and likes of courses, with their demo comments on the first courses of the catalogue.
registerObjects('lesson', { exists: lessonExists, ids: listLessonIds });

// Courses: dimensions, teachers, lessons with their video chapters, each parent's progress and
// play reports.
const lessonsModule: ServerModule = {
  name: 'lessons',
  migrations: [
    {
      id: 'lessons-1-teachers-lessons-progress',
      // The info module created these tables before they had a module of their own.
      replaces: { id: 'info-2-consult-lesson-services', seededBy: 'info' },
      up: `
        CREATE TABLE lesson_teachers (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          summary TEXT NOT NULL DEFAULT ''
        );
        CREATE TABLE lessons (
          id INTEGER PRIMARY KEY,
          teacher_id INTEGER REFERENCES lesson_teachers(id),
          title TEXT NOT NULL,
          summary TEXT NOT NULL DEFAULT '',
          picture_small TEXT NOT NULL DEFAULT '',
          chapter_count INTEGER NOT NULL DEFAULT 0,
          chapter_count_updated INTEGER NOT NULL DEFAULT 0,
          create_time INTEGER NOT NULL
        );
        CREATE TABLE my_lessons (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          lesson_id INTEGER NOT NULL REFERENCES lessons(id),
          -- the number of the chapter reached, 0 before the first
          progress INTEGER NOT NULL DEFAULT 0,
          current_chapter_id INTEGER,
          update_time INTEGER NOT NULL,
          UNIQUE (user_id, lesson_id)
        );
      `,
    },
    ...catalogueMigrations,
  ],
  async seed(context) {
    await seedLessons(context);
    await seedCatalogue(context);
  },
  routes(api) {
    lessonRoutes(api);
    // Counts of comments and likes come from the interaction service.
    acceptCounterUpdates(api, [
      `${MEMBER}/lesson/info/comment/add`,
      `${MEMBER}/lesson/info/like/add`,
    ]);
  },
};

export default lessonsModule;
