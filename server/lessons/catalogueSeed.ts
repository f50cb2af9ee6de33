/*
 * Fills the catalogue tables with demo data: teachers, dimensions, courses, chapters with videos,
 * and descriptions. Covers are drawn first, then the course rows are written and returned as a
 * plan; the plan gives the list of videos to store, and the stored files come back in that order
 * to fill the chapter rows. The followed courses must already be in the lessons table, because
 * they are only given a dimension here, not created.
 */
import { nowSeconds } from '../core/time';
import type { SeedContext } from '../core/module';
import type { DemoVideo } from '../media/ffmpeg';
import { drawMany } from '../media/draw';
import { lessonCover, variantOf, VARIANTS } from '../media/lessonDesign';
import {
  DIMENSIONS,
  FOLLOWED_COURSE_DIMENSIONS,
  FOLLOWED_COURSE_SECONDS,
  TEACHERS,
  type DemoChapter,
} from './catalog';
import { storeDemoVideos } from './demoVideos';

const WEEK = 7 * 86400;

/**
 * A course row already in the database whose chapters are still to be written. Both new and
 * followed courses take this form, so the later steps treat them alike.
 */
type PlannedCourse = { lessonId: number; title: string; chapters: DemoChapter[]; cover: string };

/**
 * Steps by 55 from 330 and wraps after eight chapters: index 0 gives 330, index 7 gives 715, index
 * 8 gives 330 again.
 */
const toneOf = (index: number) => 330 + ((index * 55) % 440);

function insertCourses({ db }: SeedContext, coverOf: (title: string) => string): PlannedCourse[] {
  const now = nowSeconds();
  const teacherIds = TEACHERS.map((teacher) =>
    Number(
      db.run('INSERT INTO lesson_teachers (name, summary) VALUES (?, ?)', [
        teacher.name,
        teacher.summary,
      ]).lastInsertRowid,
    ),
  );
  // The courses the parent follows, seeded just before, in the order they were made.
  const followed = db.all<{ id: number; title: string; chapter_count: number }>(
    'SELECT id, title, chapter_count FROM lessons WHERE category_id IS NULL ORDER BY id',
  );
  const planned: PlannedCourse[] = [];
  DIMENSIONS.forEach((dimension, dimensionIndex) => {
    const categoryId = Number(
      db.run('INSERT INTO lesson_categories (name, sort_order) VALUES (?, ?)', [
        dimension.name,
        dimensionIndex,
      ]).lastInsertRowid,
    );
    // Position 1 is left free for a followed course: the first course gets 0, the second 2, the
    // third 3.
    dimension.courses.forEach((course, index) => {
      const cover = coverOf(course.title);
      const lessonId = Number(
        db.run(
          `INSERT INTO lessons (teacher_id, title, summary, picture_small, chapter_count,
             chapter_count_updated, create_time, category_id, sort_order)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            teacherIds[course.teacher],
            course.title,
            course.summary,
            cover,
            course.chapterCount,
            course.chapters.length,
            now - 10 * WEEK,
            categoryId,
            index === 0 ? 0 : index + 1,
          ],
        ).lastInsertRowid,
      );
      planned.push({ lessonId, title: course.title, chapters: course.chapters, cover });
    });
    // Followed courses pair with dimension names by position, so the first made goes to the first
    // name. One beyond the end of that list matches no dimension and stays out of the plan.
    followed.forEach((course, index) => {
      if (FOLLOWED_COURSE_DIMENSIONS[index] !== dimension.name) return;
      const cover = db.get<{ picture_small: string }>(
        'SELECT picture_small FROM lessons WHERE id = ?',
        [course.id],
      )!.picture_small;
      db.run('UPDATE lessons SET category_id = ?, sort_order = 1 WHERE id = ?', [
        categoryId,
        course.id,
      ]);
      // All announced chapters are published here, and the lengths repeat: with five chapters they
      // are 8, 5, 6, 4 and 8 seconds.
      planned.push({
        lessonId: course.id,
        title: course.title,
        cover,
        chapters: Array.from({ length: course.chapter_count }, (_, chapter) => ({
          title: `第${chapter + 1}课`,
          seconds: FOLLOWED_COURSE_SECONDS[chapter % FOLLOWED_COURSE_SECONDS.length],
        })),
      });
    });
  });
  return planned;
}

function describe(db: SeedContext['db'], course: PlannedCourse, video?: string) {
  const items: [string, string, string][] = [
    ['text', '', '<p>本课程由浅入深，建议家长每天陪星宝练习10到15分钟。</p>'],
    ['image', course.cover, ''],
    [
      'text',
      '',
      '<p>练习时保持耐心，星宝每做到一小步，就给他具体的表扬，比如“你自己做到了，真棒！”。</p>',
    ],
  ];
  // A course with no published chapter has no video, so its description ends after the third item.
  if (video) items.push(['video', video, '']);
  items.forEach(([type, url, description], index) =>
    db.run(
      `INSERT INTO lesson_resources (lesson_id, sort_order, resource_type, resource_url,
         description) VALUES (?, ?, ?, ?, ?)`,
      [course.lessonId, index, type, url, description],
    ),
  );
}

// Every published chapter gets a video with its course and chapter names on the title card; courses
// and chapters get pictures of the same design.
export async function seedCatalogue(context: SeedContext) {
  const { db, files } = context;
  // One picture per colouring, shared by the courses and chapters that take it.
  const covers = await drawMany(files, VARIANTS, (variant) => lessonCover(variant), 'jpeg');
  const planned = insertCourses(context, (title) => covers[variantOf(title)]);
  // The order of this flat list matters: the stored files are handed out again by position below.
  const videos: DemoVideo[] = planned.flatMap((course) =>
    course.chapters.map((chapter, index) => ({
      seconds: chapter.seconds,
      lines: [course.title, `第${index + 1}章 ${chapter.title}`],
      frequency: toneOf(index),
      variant: variantOf(course.title),
    })),
  );
  const stored = await storeDemoVideos(files, context.settings.mediaCacheDir, videos);
  const now = nowSeconds();
  // Runs on across courses. If the first has four chapters it takes files 0 to 3, and the next
  // course starts at 4.
  let next = 0;
  for (const course of planned) {
    const chapterFiles = course.chapters.map(() => stored[next++]);
    // Chapters number from 1 to match the progress lookup at the end, where 0 means not started.
    // Each is a week newer than the one before, the last being one week old.
    course.chapters.forEach((chapter, index) => {
      const file = chapterFiles[index];
      db.run(
        `INSERT INTO lesson_chapters (lesson_id, order_index, title, picture, video_url, duration,
           play_count, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          course.lessonId,
          index + 1,
          chapter.title,
          chapter.noPicture ? '' : covers[(variantOf(course.title) + index + 1) % VARIANTS],
          file.video,
          file.duration,
          (course.lessonId * 7 + index * 13) % 200,
          now - (course.chapters.length - index) * WEEK,
        ],
      );
    });
    describe(db, course, chapterFiles[0]?.video);
  }
  // The followed course with progress resumes at the chapter reached.
  db.run(
    `UPDATE my_lessons SET current_chapter_id = (
       SELECT c.id FROM lesson_chapters c
       WHERE c.lesson_id = my_lessons.lesson_id AND c.order_index = my_lessons.progress)
     WHERE progress > 0 AND current_chapter_id IS NULL`,
  );
}
