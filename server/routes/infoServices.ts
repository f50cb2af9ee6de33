/*
 * Creates the tables for paid consultations and for lessons, reads one user's entries back for the
 * home tab, and seeds two demo courses. The two halves share only the user id: userServices runs
 * one join for consultations and one for lessons, and turns each row into a pair of objects that a
 * client tells apart by position. File addresses stay in the tables as stored and get the
 * request's origin only on the way out. seedServices writes the rows that the lesson query later
 * reads, so it needs the migrated tables, an existing user and already drawn pictures.
 */
import { nowSeconds } from '../accounts/sessions';
import type { Db } from '../core/database';
import type { Migration } from '../core/migrations';
import { toFullUrls } from '../core/urls';
import type { DemoPictures } from './infoPictures';
import { isExpired } from '../consult/records';

// The parent's own services shown on the home tab: the consultations they applied for and the
// courses they follow. The consult and lesson services keep their records in these tables.

export const serviceMigrations: Migration[] = [
  {
    id: 'info-2-consult-lesson-services',
    up: `
      CREATE TABLE consult_experts (
        id INTEGER PRIMARY KEY,
        user_id INTEGER,
        name TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        head_image TEXT NOT NULL DEFAULT ''
      );
      CREATE TABLE consult_offers (
        id INTEGER PRIMARY KEY,
        expert_id INTEGER NOT NULL REFERENCES consult_experts(id),
        title TEXT NOT NULL DEFAULT '',
        price REAL NOT NULL
      );
      CREATE TABLE consult_applies (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        consult_id INTEGER NOT NULL REFERENCES consult_offers(id),
        -- 0 waiting for the expert, 1 accepted, 2 refused, 3 refunded
        audit_status INTEGER NOT NULL DEFAULT 0,
        expire_time INTEGER,
        disabled INTEGER NOT NULL DEFAULT 0,
        new_msg_count_for_user INTEGER NOT NULL DEFAULT 0,
        create_time INTEGER NOT NULL,
        update_time INTEGER NOT NULL
      );
      CREATE INDEX consult_applies_user ON consult_applies (user_id, update_time);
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
];

/**
 * In seconds, the unit of nowSeconds, so the two can be combined directly.
 */
const DAY = 86400;

/**
 * One row of the three-table join in userServices, so the names must match the columns and aliases
 * of that SELECT. Offer and expert both have a title column: the plain title is the expert's, the
 * offer's arrives as offer_title.
 */
type ApplyRow = {
  id: number;
  consult_id: number;
  audit_status: number;
  /**
   * The column has no default, so an application saved without an end time reads as null, and the
   * answer passes that null on.
   */
  expire_time: number | null;
  disabled: number;
  new_msg_count_for_user: number;
  create_time: number;
  update_time: number;
  price: number;
  offer_title: string;
  expert_id: number;
  /**
   * Null for an expert who has no user account; consult_experts allows that.
   */
  expert_user_id: number | null;
  name: string;
  title: string;
  head_image: string;
};

/**
 * One row of the lesson join. Both tables have an id: the plain id is the lesson's, my_id belongs
 * to the user's my_lessons row.
 */
type LessonRow = {
  my_id: number;
  progress: number;
  /**
   * Null until a chapter is recorded; the seeded rows start that way.
   */
  current_chapter_id: number | null;
  update_time: number;
  id: number;
  title: string;
  summary: string;
  picture_small: string;
  chapter_count: number;
  chapter_count_updated: number;
};

// The answer of /user/service/info: pairs of (offer, application) and (progress, course).
export function userServices(db: Db, userId: number, origin: string) {
  // Read once, so that all applications in one answer are judged for expiry against the same
  // moment.
  const now = nowSeconds();
  // Refused, refunded and disabled applications are listed too, with their status fields, as the
  // query filters on the user alone. The latest change comes first, and the id settles ties
  // between rows updated in the same second. Expiry is not stored as a flag: isExpired works it
  // out for each row at the time of the request.
  const consults = db
    .all<ApplyRow>(
      `SELECT a.id, a.consult_id, a.audit_status, a.expire_time, a.disabled,
              a.new_msg_count_for_user, a.create_time, a.update_time,
              o.price, o.title AS offer_title, e.id AS expert_id, e.user_id AS expert_user_id,
              e.name, e.title, e.head_image
       FROM consult_applies a
       JOIN consult_offers o ON o.id = a.consult_id
       JOIN consult_experts e ON e.id = o.expert_id
       WHERE a.user_id = ? ORDER BY a.update_time DESC, a.id DESC`,
      [userId],
    )
    .map((row) => [
      {
        id: row.consult_id,
        title: row.offer_title,
        price: row.price,
        teacher: {
          id: row.expert_id,
          name: row.name,
          title: row.title,
          headImage: toFullUrls(origin, row.head_image),
        },
      },
      {
        id: row.id,
        consultId: row.consult_id,
        auditStatus: row.audit_status,
        expireTime: row.expire_time,
        expired: isExpired(row, now) ? 1 : 0,
        disabled: row.disabled,
        teacherUserId: row.expert_user_id,
        newMsgCountForUser: row.new_msg_count_for_user,
        createTime: row.create_time,
        updateTime: row.update_time,
      },
    ]);
  // The pair runs the other way round from the consultations: the user's own progress comes first,
  // the course second. In the first object id is the my_lessons row, while lessonId equals the id
  // of the second object.
  const lessons = db
    .all<LessonRow>(
      `SELECT m.id AS my_id, m.progress, m.current_chapter_id, m.update_time,
              l.id, l.title, l.summary, l.picture_small, l.chapter_count, l.chapter_count_updated
       FROM my_lessons m JOIN lessons l ON l.id = m.lesson_id
       WHERE m.user_id = ? ORDER BY m.update_time DESC, m.id DESC`,
      [userId],
    )
    .map((row) => [
      {
        id: row.my_id,
        lessonId: row.id,
        progress: row.progress,
        currentChapterId: row.current_chapter_id,
        updateTime: row.update_time,
      },
      {
        id: row.id,
        title: row.title,
        summary: row.summary,
        pictureSmall: toFullUrls(origin, row.picture_small),
        chapterCount: row.chapter_count,
        chapterCountUpdated: row.chapter_count_updated,
      },
    ]);
  // Both are arrays, empty for a user without applications or courses.
  return { consults, lessons };
}

/**
 * The order counts: the position of a course picks its picture and its update time in
 * seedServices. Progress is the chapter reached, so the first course stands at chapter 3 of 12 and
 * the second has not been begun.
 */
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

// The demo parent follows two courses (the consult module seeds the consultations).
export function seedServices(db: Db, userId: number, pictures: DemoPictures) {
  const now = nowSeconds();
  // Each pass inserts teacher, lesson and my_lessons in that order, because each row refers to the
  // id of the one before. Nothing looks for existing rows, so a second run would add new teachers
  // and lessons, and the UNIQUE pair would not stop it since the lesson ids differ.
  COURSES.forEach((course, index) => {
    const teacherId = Number(
      db.run('INSERT INTO lesson_teachers (name, summary) VALUES (?, ?)', [
        course.teacher.name,
        course.teacher.summary,
      ]).lastInsertRowid,
    );
    // The remainder lets courses reuse pictures when there are more courses than pictures. With
    // the three that drawDemoPictures makes, indexes 0 and 1 take the first two. The list must not
    // be empty, as index % 0 is NaN and would pick undefined.
    const lessonId = Number(
      db.run(
        `INSERT INTO lessons (teacher_id, title, summary, picture_small, chapter_count,
           chapter_count_updated, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [
          teacherId,
          course.title,
          course.summary,
          pictures.courses[index % pictures.courses.length],
          course.chapters,
          course.chapters,
          now - 30 * DAY,
        ],
      ).lastInsertRowid,
    );
    // Each later course is dated one day earlier: index 0 gets now, index 1 gets now - 86400. The
    // newest-first query in userServices therefore lists them in the order of COURSES.
    db.run(
      'INSERT INTO my_lessons (user_id, lesson_id, progress, update_time) VALUES (?, ?, ?, ?)',
      [userId, lessonId, course.progress, now - index * DAY],
    );
  });
}
