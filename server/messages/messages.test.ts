/*
 * Drives the message routes over HTTP against a running test server. A demo account with seeded
 * messages and a newly registered one without any share the first server. Listing marks messages
 * as read and one test deletes a message, so checks that need exact unread counts start servers of
 * their own.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

const LIST = '/rh/test/user/message/query/list';
const COUNT = '/rh/test/user/message/query/count';

let server: TestServer;
let demo: string;
let stranger: string;
beforeAll(async () => {
  server = await startTestServer();
  demo = await server.signIn();
  // Registration needs the SMS code, so the three calls must keep this order: request a code, read
  // it from the development outbox, register with it.
  await server.post('/service/auth/api/sso/sms/send', { mobile: '13911112222', func: 0 });
  const code = (await server.get('/dev/sms/outbox', { mobile: '13911112222' })).json().data.code;
  await server.post('/service/auth/api/sso/register', {
    mobile: '13911112222',
    smsCode: code,
    password: 'secret99',
  });
  stranger = await server.signIn('13911112222', 'secret99');
});
afterAll(() => server.close());

const page = async (token: string, pageNumber: number, pageSize = 5) =>
  (await server.post(LIST, { pageNumber, pageSize }, { token })).json().data;

test('the demo account has a dozen messages, newest first, paged to an empty page', async () => {
  const first = await page(demo, 1);
  expect(first).toHaveLength(5);
  expect(first[0]).toEqual({
    id: expect.any(Number),
    referId: 0,
    content: expect.any(String),
    createTime: expect.any(Number),
    readStatus: expect.any(Number),
  });
  const times = first.map((message: { createTime: number }) => message.createTime);
  // The copy matters: sort works in place, and sorting times itself would compare the array with
  // itself.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  // Twelve messages at 5 a page: page 3 starts at offset 10 and holds the last two, page 4 starts
  // at 15 and is empty.
  expect(await page(demo, 3)).toHaveLength(2);
  expect(await page(demo, 4)).toEqual([]);
});

test('listed messages count as read', async () => {
  // A fresh server is needed because the test before has already listed, and so read, the shared
  // demo messages.
  const fresh = await startTestServer();
  const token = await fresh.signIn();
  const unread = async () => (await fresh.get(COUNT, { readStatus: 0 }, { token })).json().data;
  expect(await unread()).toBe(3);
  const statuses = async () =>
    (await fresh.post(LIST, { pageNumber: 1, pageSize: 2 }, { token }))
      .json()
      .data.map((message: { readStatus: number }) => message.readStatus);
  // The first answer shows the statuses from before the listing marked them.
  expect(await statuses()).toEqual([0, 0]);
  // Three unread messages less the two just listed leave one.
  expect(await unread()).toBe(1);
  // The same page again: now read.
  expect(await statuses()).toEqual([1, 1]);
  expect((await fresh.get(COUNT, {}, { token })).json().data).toBe(12);
  await fresh.close();
});

test("one account neither reads nor deletes another's messages", async () => {
  expect(await page(stranger, 1)).toEqual([]);
  const [message] = await page(demo, 1, 1);
  const byStranger = await server.post(
    '/rh/test/user/message/delete',
    { id: message.id },
    { token: stranger },
  );
  // The stranger gets the same refusal as for a message that does not exist, and the next line
  // shows the message is still there.
  expect(byStranger.json()).toMatchObject({ result: 9, data: null });
  expect((await page(demo, 1, 1))[0].id).toBe(message.id);

  const byOwner = await server.post(
    '/rh/test/user/message/delete',
    { id: message.id },
    { token: demo },
  );
  expect(byOwner.json().result).toBe(0);
  // The same page was read just before the delete, so this also fails if the kept page outlives
  // the deleted message.
  expect((await page(demo, 1, 1))[0].id).not.toBe(message.id);
  expect((await server.get(COUNT, {}, { token: demo })).json().data).toBe(11);
});

test('a longer demo box keeps the dozen demo messages newest and only three unread', async () => {
  const usual = await startTestServer();
  const usualBox = (
    await usual.post(LIST, { pageNumber: 1, pageSize: 12 }, { token: await usual.signIn() })
  ).json().data;
  await usual.close();
  // Thirty messages make the seed go through its twelve texts two and a half times.
  const long = await startTestServer({ DEMO_MESSAGE_COUNT: '30' });
  const token = await long.signIn();
  expect((await long.get(COUNT, { readStatus: 0 }, { token })).json().data).toBe(3);
  expect((await long.get(COUNT, {}, { token })).json().data).toBe(30);
  const newest = (await long.post(LIST, { pageNumber: 1, pageSize: 30 }, { token })).json().data;
  const content = (messages: { content: string }[]) => messages.map((entry) => entry.content);
  expect(content(newest.slice(0, 12))).toEqual(content(usualBox));
  // The seed picks texts by age modulo 12, so the 13th newest message repeats the text of the
  // newest, and the second dozen equals the first.
  expect(content(newest.slice(12, 24))).toEqual(content(usualBox));
  await long.close();
});
