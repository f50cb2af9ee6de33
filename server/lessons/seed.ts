/*
 * Adds two demo courses with their teachers and the demo parent's record of each. The covers are
 * drawn and stored first; then all rows go in within one transaction, teacher before course and
 * course before record, because each needs the id of the one before.
 */
import { nowSeconds } from '../core/time';
import type { SeedContext } from '../core/module';
import { drawMany } from '../media/draw';
import { lessonCover, variantOf } from '../media/lessonDesign';

const DAY = 86400;

const COURSES = [
  {
    teacher: { name: '赵老师', summary: '特殊教育硕士，十年一线康复经验' },
    title: '共同注意力训练入门',
    summary: '从眼神对视到指物分享，用日常游戏建立共同注意力。',
    chapters: 12,
    progress: 3,
  },
  {
    teacher: { name: '孙老师', summary: '言语治疗师，儿童语言发展方向' },
    title: '在家也能做的语言启蒙',
    summary: '把语言训练融入吃饭、洗澡和散步，让星宝愿意开口。',
    chapters: 8,
    progress: 0,
  },
];

// The demo parent follows two courses, one begun, one not.
export async function seedLessons({ db, files, demoUserId }: SeedContext) {
  // Drawing is asynchronous and the transaction's callback is not, so the pictures must be ready
  // beforehand. They come back in the order of COURSES, which lets the index below pick the right
  // one.
  const pictures = await drawMany(
    files,
    COURSES.length,
    (i) => lessonCover(variantOf(COURSES[i].title)),
    'jpeg',
  );
  const userId = demoUserId();
  const now = nowSeconds();
  db.transaction(() =>
    COURSES.forEach((course, index) => {
      const teacherId = Number(
        db.run('INSERT INTO lesson_teachers (name, summary) VALUES (?, ?)', [
          course.teacher.name,
          course.teacher.summary,
        ]).lastInsertRowid,
      );
      const lessonId = Number(
        db.run(
          `INSERT INTO lessons (teacher_id, title, summary, picture_small, chapter_count,
             chapter_count_updated, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
          [
            teacherId,
            course.title,
            course.summary,
            pictures[index],
            course.chapters,
            course.chapters,
            now - 30 * DAY,
          ],
        ).lastInsertRowid,
      );
      // Each course is dated a day earlier than the one before it, so the home list, newest first,
      // keeps the order of COURSES.
      db.run(
        'INSERT INTO my_lessons (user_id, lesson_id, progress, update_time) VALUES (?, ?, ?, ?)',
        [userId, lessonId, course.progress, now - index * DAY],
      );
    }),
  );
}
