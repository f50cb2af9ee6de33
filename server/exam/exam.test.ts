/*
 * Tests the evaluation-offer routes through a started test server, reading back what a booking
 * stored by way of the developer listing. One server and one signed-in token are shared by several
 * tests, so bookings pile up between them; a test therefore looks at the newest row or compares
 * counts before and after, and does not assume an empty table. Tests that use up seats or need the
 * account limits or other settings start a server of their own and close it again.
 */
import { OFFER_SEEDS } from './offers';
import { startTestServer, type TestServer } from '../testing/testServer';

const LIST = '/rh/test/service/exam/project/list';
const APPLY = '/rh/test/service/exam/apply';
const BOOKINGS = '/dev/exam/bookings';

// The limits of one account are tested on their own; the other tests book as they need.
const NO_LIMITS = { BOOKINGS_PER_OFFER: '100', BOOKINGS_PER_DAY: '100' };

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer(NO_LIMITS);
  token = await server.signIn();
});
afterAll(() => server.close());

/**
 * `price` is left out of the answer, not sent as null, for an offer without one; the page test
 * counts on that.
 */
type Offer = { id: number; title: string; price?: number };

/**
 * Both parameters are sent here, so the route's own defaults are not in play. The tests with a
 * fresh server leave out pageNumber and do rely on its default of 1.
 */
const page = async (pageNumber: number, pageSize = 10): Promise<Offer[]> =>
  (await server.get(LIST, { pageNumber, pageSize })).json().data;

/**
 * Fifty is the largest page the route accepts, and it holds the 13 seeds at once. The cast hides a
 * title that is not found: the test then fails where it reads the id.
 */
const offerTitled = async (title: string) =>
  (await page(1, 50)).find((offer) => offer.title === title) as Offer;

/**
 * Months count from 0 in Date.UTC, so the 4 is May. The division turns milliseconds into the
 * seconds that the route compares and stores.
 */
const BIRTH = Math.floor(Date.UTC(2016, 4, 20) / 1000);
/**
 * A body the route accepts as it stands. `changes` is spread last, so a test can replace just the
 * field it is about, examId included.
 */
const booking = (examId: number, changes: Record<string, string | number> = {}) => ({
  examId,
  babyName: '小雨',
  babyGender: '女',
  babyBirthTime: BIRTH,
  babyLevel: '轻度自闭',
  parentName: '',
  parentMobile: '13800138000',
  ...changes,
});

/**
 * Rows come newest first, so index 0 is the booking made last. The mobile is that of the account,
 * not the parentMobile written in the booking.
 */
const bookingsOf = async (mobile = server.settings.demoMobile) =>
  (await server.get(BOOKINGS, { mobile })).json().data;

test('the offers come in pages of ten, the last one short, with and without a price', async () => {
  const first = await page(1);
  const second = await page(2);
  expect(first).toHaveLength(10);
  // With 13 seeds the second page holds 3. The three expectations on length fit 10 to 20 seeds;
  // beyond that, page 3 would no longer be empty.
  expect(second).toHaveLength(OFFER_SEEDS.length - 10);
  expect(await page(3)).toEqual([]);
  // toEqual fails on any extra defined key, so this also shows that `seats` and `open` stay out of
  // the answer.
  expect(first[0]).toEqual({
    id: expect.any(Number),
    title: expect.any(String),
    description: expect.any(String),
    duration: expect.any(String),
    address: expect.any(String),
    price: 380,
  });
  const all = [...first, ...second];
  expect(all.filter((offer) => offer.price === undefined).length).toBeGreaterThan(0);
  // An offer shown on both pages would make the set smaller than the list, so this checks that the
  // pages do not overlap.
  expect(new Set(all.map((offer) => offer.id)).size).toBe(all.length);
});

test('a booking is kept for the account with the values sent', async () => {
  const [offer] = await page(1);
  const reply = await server.post(APPLY, booking(offer.id, { parentName: '李女士' }), { token });
  expect(reply.json()).toMatchObject({ result: 0 });
  expect((await bookingsOf())[0]).toMatchObject({
    examId: offer.id,
    title: offer.title,
    babyName: '小雨',
    babyGender: '女',
    babyBirthTime: BIRTH,
    babyLevel: '轻度自闭',
    parentName: '李女士',
    parentMobile: '13800138000',
  });
  // This number is neither the account's nor the one in the booking; a mobile without bookings
  // gives an empty list, not an error.
  expect(await bookingsOf('13900000000')).toEqual([]);
});

test("the child record's own levels, as the form sends them, are taken", async () => {
  const [offer] = await page(1);
  // 疑似自闭 is not one of the picker's values: it is accepted only because the child record's levels
  // are added to the list.
  for (const babyLevel of ['未确诊', '疑似自闭', '重度自闭', '其他']) {
    const reply = await server.post(APPLY, booking(offer.id, { babyLevel }), { token });
    // The level is compared along with the result so that a failure names the level that was
    // refused.
    expect([babyLevel, reply.json().result]).toEqual([babyLevel, 0]);
  }
});

test('a fully booked offer is refused with a Chinese message and stores nothing', async () => {
  const full = await offerTitled('专家门诊评估');
  // Earlier tests have left bookings on the shared server, so the check is that the count stays
  // the same, not that it is zero.
  const before = (await bookingsOf()).length;
  const reply = await server.post(APPLY, booking(full.id), { token });
  expect(reply.json()).toMatchObject({ result: 1, message: '该评估项目已约满，请选择其他评估' });
  expect(await bookingsOf()).toHaveLength(before);
});

test('an offer with a few seats left takes bookings until they are gone', async () => {
  // This test uses up an offer's seats, so it runs on a server of its own and leaves the shared
  // offers as they were.
  const fresh = await startTestServer(NO_LIMITS);
  const own = await fresh.signIn();
  const offers = (await fresh.get(LIST, { pageSize: 50 })).json().data as Offer[];
  const limited = offers.find((offer) => offer.title === 'PEP-3心理教育评估') as Offer;
  // The listing does not tell the seats, so the number is taken from the seed.
  const seats = OFFER_SEEDS.find((seed) => seed.title === limited.title)?.seats as number;
  const results = [];
  // The `<=` sends one request more than there are seats: for 12 seats, 13 requests, of which
  // twelve answer 0 and the last answers 1.
  for (let i = 0; i <= seats; i += 1) {
    results.push((await fresh.post(APPLY, booking(limited.id), { token: own })).json().result);
  }
  expect(results).toEqual([...Array(seats).fill(0), 1]);
  await fresh.close();
});

test('one account books an offer twice at most, and five offers a day', async () => {
  // Started without NO_LIMITS, so the server's default limits apply; the messages below show them
  // to be 2 and 5.
  const fresh = await startTestServer();
  try {
    const own = await fresh.signIn();
    const offers = ((await fresh.get(LIST, { pageSize: 50 })).json().data as Offer[]).slice(0, 5);
    const book = async (offer: Offer) =>
      (await fresh.post(APPLY, booking(offer.id), { token: own })).json();
    expect([(await book(offers[0])).result, (await book(offers[0])).result]).toEqual([0, 0]);
    expect(await book(offers[0])).toMatchObject({ result: 1, message: '每个评估项目最多预约2次' });
    // Two bookings are held already and the refused one stored nothing, so these three bring the
    // day to five and the next is refused.
    for (const offer of offers.slice(1, 4)) expect((await book(offer)).result).toBe(0);
    expect(await book(offers[4])).toMatchObject({
      result: 1,
      message: '每天最多预约5次，请明天再试',
    });
    // The limits are counted per account: another one can still book the offer that was just
    // refused.
    const other = await fresh.signUp('13900139031');
    expect((await fresh.post(APPLY, booking(offers[4].id), { token: other })).json().result).toBe(
      0,
    );
  } finally {
    await fresh.close();
  }
});

// Each row spoils one field of an otherwise good booking. The birth date lies two days ahead,
// which is past the end of today whatever the hour of the run.
test.each([
  ['an unknown offer', { examId: 99999 }, '该评估项目不存在'],
  ['an empty name', { babyName: '' }, '参数babyName不能为空'],
  ['a name of 31 characters', { babyName: '星'.repeat(31) }, '参数babyName不能超过30个字'],
  ['another sex', { babyGender: '未知' }, '参数babyGender不在可选范围内'],
  ['a level of no list', { babyLevel: '轻度' }, '参数babyLevel不在可选范围内'],
  ['an empty phone', { parentMobile: '' }, '参数parentMobile不能为空'],
  ['a phone of 31 characters', { parentMobile: '1'.repeat(31) }, '参数parentMobile不能超过30个字'],
  [
    'a birth date after today',
    { babyBirthTime: Math.floor(Date.now() / 1000) + 2 * 86400 },
    '出生日期不能晚于今天',
  ],
])('%s is refused with result 9', async (_case, changes, message) => {
  const [offer] = await page(1);
  const reply = await server.post(APPLY, booking(offer.id, changes), { token });
  expect(reply.json()).toEqual({ result: 9, message, data: null });
});

test('booking needs a signed-in account; the listing is for this machine and gone without dev tools', async () => {
  const [offer] = await page(1);
  expect((await server.post(APPLY, booking(offer.id))).json().result).toBe(5);
  expect((await server.get(BOOKINGS, {}, { from: '192.168.1.23' })).statusCode).toBe(403);
  // With the developer tools off the listing answers 404, as an unknown path would, instead of the
  // 403 given to a caller on the network.
  const closed = await startTestServer({ DEV_TOOLS: 'off' });
  expect((await closed.get(BOOKINGS)).statusCode).toBe(404);
  await closed.close();
});
