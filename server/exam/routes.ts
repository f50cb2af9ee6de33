/*
 * Serves the open offers in pages, books one for a signed-in account and lists the bookings for a
 * tester. A booking runs in one transaction: the account's limits are checked, a seat is taken,
 * then the row is written, and a refusal is thrown as an ApiError that ends the work at that step.
 * Seats are counted down in exam_projects, while the account's limits are counted afresh from
 * exam_bookings each time.
 */
import { nowSeconds } from '../core/time';
import type { Db } from '../core/database';
import type { Api } from '../core/module';
import { pageQuery, type PlacedList } from '../core/pages';
import { p } from '../core/params';
import { MEMBER } from '../core/paths';
import { ApiError, Code, ok } from '../envelope';
import { CHILD_LEVELS } from '../member/childRecord';
import type { ServerSettings } from '../settings';
import type { OfferSeed } from './offers';

const EXAM = `${MEMBER}/service/exam`;

// The diagnosis picker's values, and a child record's own value as the booking form sends it:
// a two-character level gets "自闭" appended.
const PICKER_LEVELS = ['未确诊', '轻度自闭', '中度自闭', '重度自闭', '其他'];
/**
 * 轻度 becomes 轻度自闭, while 未确诊 has three characters and stays. 其他 has two as well, so it needs its
 * own exception.
 */
const asSent = (level: string) => (level.length === 2 && level !== '其他' ? `${level}自闭` : level);
/**
 * The Set drops a value that both lists give; the picker's values keep their place at the front.
 */
const BOOKING_LEVELS = [...new Set([...PICKER_LEVELS, ...CHILD_LEVELS.map(asSent)])];

type OfferRow = OfferSeed & { id: number; open: number };

/**
 * Builds the answer field by field, so `seats` and `open` stay on the server. The test is for null
 * and not for falsy, so a price of 0 is still sent.
 */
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

/**
 * Midnight in the same local time zone as endOfToday, in seconds like create_time. The limit query
 * includes this second with `>=`.
 */
const startOfToday = () => {
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  return Math.floor(start.getTime() / 1000);
};

// A booking cannot be cancelled: one account may hold only so many, per offer and per day.
function checkBookingLimits(db: Db, settings: ServerSettings, userId: number, examId: number) {
  // One pass over the account's rows gives both counts. An aggregate without GROUP BY returns a
  // row even when the account has no bookings, so the `!` holds.
  const { perOffer, today } = db.get<{ perOffer: number; today: number }>(
    `SELECT COUNT(*) FILTER (WHERE exam_id = @examId) AS perOffer,
       COUNT(*) FILTER (WHERE create_time >= @since) AS today
     FROM exam_bookings WHERE user_id = @userId`,
    { userId, examId, since: startOfToday() },
  )!;
  // The counts are of bookings already held, so `>=` refuses the one that would go over: with a
  // limit of 2, counts of 0 and 1 pass and 2 is refused. When both limits are reached, this reason
  // is the one given.
  if (perOffer >= settings.bookingsPerOffer) {
    throw new ApiError(Code.failed, `每个评估项目最多预约${settings.bookingsPerOffer}次`);
  }
  if (today >= settings.bookingsPerDay) {
    throw new ApiError(Code.failed, `每天最多预约${settings.bookingsPerDay}次，请明天再试`);
  }
}

// Takes one seat of an open offer, or refuses with the reason the parent is shown.
function takeSeat(db: Db, examId: number) {
  const offer = db.get<OfferRow>('SELECT * FROM exam_projects WHERE id = ?', [examId]);
  // An unknown or closed offer is invalid input and answers result 9; one without seats is a
  // failed booking and answers result 1.
  if (!offer) throw new ApiError(Code.invalid, '该评估项目不存在');
  if (!offer.open) throw new ApiError(Code.invalid, '该评估项目已停止预约');
  // Without a limit there is nothing to count down. The update below would match no row, because
  // NULL > 0 is not true in SQL, and the offer would be refused as fully booked.
  if (offer.seats === null) return;
  // Check and decrement are one statement, so the seats cannot drop below 0. From 12 seats, twelve
  // calls change a row each and the thirteenth changes none, which the next check reads as fully
  // booked.
  const taken = db.run('UPDATE exam_projects SET seats = seats - 1 WHERE id = ? AND seats > 0', [
    examId,
  ]);
  if (taken.changes === 0) throw new ApiError(Code.failed, '该评估项目已约满，请选择其他评估');
}

// The offers, open and closed, in the order they were added.
export const OFFERS: PlacedList = {
  table: 'exam_projects',
  column: 'place',
  scope: ['open'],
  key: ['id'],
};

/**
 * Closed offers are left out here and not in the handler, so a page is not shortened by them.
 * listOffers binds the limit and the offset.
 */
export const OFFERS_QUERY = pageQuery({
  list: OFFERS,
  columns: 'o.*',
  alias: 'o',
  where: 'o.open = 1',
});

/**
 * Pages count from 1: page 1 starts at offset 0, and page 3 of size 10 at offset 20. The minimum
 * of 1 keeps the offset from going negative, and a page past the end is an empty list.
 */
export function listOffers(api: Api) {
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
          .all<OfferRow>(OFFERS_QUERY, {
            limit: params.pageSize,
            offset: (params.pageNumber - 1) * params.pageSize,
          })
          .map(offerOf),
      ),
  );
}

/**
 * The declared params settle lengths and choices; what depends on today's date or on stored rows
 * is checked in the handler.
 */
export function bookExam(api: Api) {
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
    ({ db, user, params, settings }) => {
      // Compared with the end of the day and not with the present moment, so a birth time later
      // today still passes.
      if (params.babyBirthTime > endOfToday()) {
        throw new ApiError(Code.invalid, '出生日期不能晚于今天');
      }
      // The seat and the booking row belong together: outside one transaction, a failed insert
      // would leave a seat taken by nobody. The limits come first, so an account that has reached
      // them is refused before a seat is touched.
      db.transaction(() => {
        checkBookingLimits(db, settings, user.id, params.examId);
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
}

// What has been booked, newest first, for a tester; `mobile` keeps one account's bookings.
export function listBookings(api: Api) {
  // `mobile` is bound twice, once for each side of the OR, and is matched against the account's
  // number in users, not the booking's parent_mobile. Ids grow with each booking, so sorting by id
  // downwards puts the newest first.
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
}
