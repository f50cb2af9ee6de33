import { nowSeconds } from '../accounts/sessions';
import type { Db } from '../core/database';
import type { ServerModule } from '../core/module';
import { p } from '../core/params';
import { ApiError, Code, ok } from '../envelope';
import { CHILD_LEVELS } from '../routes/member';
import { OFFER_SEEDS, type OfferSeed } from './offers';

const EXAM = '/rh/test/service/exam';

// The diagnosis picker's values, and a child record's own value as the booking form sends it:
// a two-character level gets "自闭" appended.
const PICKER_LEVELS = ['未确诊', '轻度自闭', '中度自闭', '重度自闭', '其他'];
const asSent = (level: string) => (level.length === 2 && level !== '其他' ? `${level}自闭` : level);
const BOOKING_LEVELS = [...new Set([...PICKER_LEVELS, ...CHILD_LEVELS.map(asSent)])];

type OfferRow = OfferSeed & { id: number; open: number };

const offerOf = ({ id, title, description, duration, address, price }: OfferRow) => ({
  id,
  title,
  description,
  duration,
  address,
  ...(price === null ? {} : { price }),
});

// The last second of today, in the server's time zone.
function endOfToday(): number {
  const end = new Date();
  end.setHours(23, 59, 59, 999);
  return Math.floor(end.getTime() / 1000);
}

// Takes one seat of an open offer, or refuses with the reason the parent is shown.
function takeSeat(db: Db, examId: number) {
  const offer = db.get<OfferRow>('SELECT * FROM exam_projects WHERE id = ?', [examId]);
  if (!offer) throw new ApiError(Code.invalid, '该评估项目不存在');
  if (!offer.open) throw new ApiError(Code.invalid, '该评估项目已停止预约');
  if (offer.seats === null) return;
  const taken = db.run('UPDATE exam_projects SET seats = seats - 1 WHERE id = ? AND seats > 0', [
    examId,
  ]);
  if (taken.changes === 0) throw new ApiError(Code.failed, '该评估项目已约满，请选择其他评估');
}

const examModule: ServerModule = {
  name: 'exam',
  migrations: [
    {
      id: 'exam-1-projects-bookings',
      up: `
        CREATE TABLE exam_projects (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          description TEXT NOT NULL DEFAULT '',
          duration TEXT NOT NULL DEFAULT '',
          address TEXT NOT NULL DEFAULT '',
          price REAL,
          seats INTEGER,
          open INTEGER NOT NULL DEFAULT 1
        );
        CREATE TABLE exam_bookings (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          exam_id INTEGER NOT NULL REFERENCES exam_projects(id),
          baby_name TEXT NOT NULL,
          baby_gender TEXT NOT NULL,
          baby_birth_time INTEGER NOT NULL,
          baby_level TEXT NOT NULL,
          parent_name TEXT NOT NULL DEFAULT '',
          parent_mobile TEXT NOT NULL,
          create_time INTEGER NOT NULL
        );
        CREATE INDEX exam_bookings_user ON exam_bookings (user_id);`,
    },
  ],

  seed({ db }) {
    for (const offer of OFFER_SEEDS) {
      db.run(
        `INSERT INTO exam_projects (title, description, duration, address, price, seats)
         VALUES (?, ?, ?, ?, ?, ?)`,
        [offer.title, offer.description, offer.duration, offer.address, offer.price, offer.seats],
      );
    }
  },

  routes(api) {
    api.get(
      `${EXAM}/project/list`,
      {
        params: {
          pageNumber: p.int({ min: 1 }).default(1),
          pageSize: p.int({ min: 1, max: 50 }).default(10),
        },
      },
      ({ db, params }) =>
        ok(
          db
            .all<OfferRow>(
              'SELECT * FROM exam_projects WHERE open = 1 ORDER BY id LIMIT ? OFFSET ?',
              [params.pageSize, (params.pageNumber - 1) * params.pageSize],
            )
            .map(offerOf),
        ),
    );

    api.post(
      `${EXAM}/apply`,
      {
        requireUser: true,
        params: {
          examId: p.int({ min: 1 }),
          babyName: p.text({ min: 1, max: 30 }),
          babyGender: p.oneOf(['男', '女']),
          babyBirthTime: p.int(),
          babyLevel: p.oneOf(BOOKING_LEVELS),
          parentName: p.text({ max: 30 }).default(''),
          parentMobile: p.text({ min: 1, max: 30 }),
        },
      },
      ({ db, user, params }) => {
        if (params.babyBirthTime > endOfToday()) {
          throw new ApiError(Code.invalid, '出生日期不能晚于今天');
        }
        db.transaction(() => {
          takeSeat(db, params.examId);
          db.run(
            `INSERT INTO exam_bookings (user_id, exam_id, baby_name, baby_gender, baby_birth_time,
               baby_level, parent_name, parent_mobile, create_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            [
              user.id,
              params.examId,
              params.babyName,
              params.babyGender,
              params.babyBirthTime,
              params.babyLevel,
              params.parentName,
              params.parentMobile,
              nowSeconds(),
            ],
          );
        });
        return ok(null, '预约成功');
      },
    );

    // What has been booked, newest first, for a tester; `mobile` keeps one account's bookings.
    api.get(
      '/dev/exam/bookings',
      { params: { mobile: p.text({ max: 30 }).default('') } },
      ({ db, params }) =>
        ok(
          db.all(
            `SELECT b.id, u.mobile AS account, b.exam_id AS examId, e.title,
               b.baby_name AS babyName, b.baby_gender AS babyGender,
               b.baby_birth_time AS babyBirthTime, b.baby_level AS babyLevel,
               b.parent_name AS parentName, b.parent_mobile AS parentMobile,
               b.create_time AS createTime
             FROM exam_bookings b
             JOIN users u ON u.id = b.user_id
             JOIN exam_projects e ON e.id = b.exam_id
             WHERE ? = '' OR u.mobile = ?
             ORDER BY b.id DESC`,
            [params.mobile, params.mobile],
          ),
        ),
    );
  },
};

export default examModule;
