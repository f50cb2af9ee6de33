/*
 * Runs the member routes against a started test server with its demo data, mostly under one shared
 * token. The tests also share one database, so their order matters: the seeded child record is
 * checked before a later test overwrites it, and the nickname is put back after its change.
 * Feedback is checked in the database file itself, where the stored form of the addresses shows.
 */
import BetterSqlite3 from 'better-sqlite3';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // The version test further down expects this number back for both platforms.
  server = await startTestServer({ LATEST_VERSION: '1.2.0' });
  token = await server.signIn();
});
afterAll(() => server.close());

/**
 * Answers carry full addresses, but inject hands the request to the app without a network
 * connection, so the path is enough.
 */
const fetchPicture = (url: string) =>
  server.app.inject({ method: 'GET', url: new URL(url).pathname });

const childInfo = async () =>
  (await server.get('/rh/test/user/info/self', {}, { token })).json().data;

test('the demo child record is complete, with full addresses of its pictures', async () => {
  const info = await childInfo();
  expect(info).toMatchObject({
    mobile: server.settings.demoMobile,
    name: '小雨妈妈',
    babyName: '小雨',
    babyGender: '女',
    babyBirthTime: 1463673600,
    babyLevel: '轻度',
  });
  // One field holds two addresses joined by '#', the display picture first and the full one
  // second.
  const [display, full] = info.babyDiagnosisPicture.split('#');
  expect(display).toMatch(/^http:\/\/localhost(:\d+)?\/files\/[0-9a-f]{32}\.png$/);
  expect(full).toMatch(/^http:\/\/localhost(:\d+)?\/files\/[0-9a-f]{32}\.png$/);
  const picture = await server.app.inject({ method: 'GET', url: new URL(full).pathname });
  expect(picture.headers['content-type']).toBe('image/png');
});

test('the record comes as JSON with the addresses of the host each request came by', async () => {
  // The first host comes back at the end, after four others, so an answer kept for the wrong host
  // would show in its addresses.
  const hosts = ['a.example', 'b.example:8080', 'c.example', 'd.example', 'e.example', 'a.example'];
  for (const host of hosts) {
    const reply = await server.get('/rh/test/user/info/self', {}, { token, headers: { host } });
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.json().data.picture).toMatch(new RegExp(`^http://${host}/files/`));
  }
});

test('the child fields are updated and read back; fields not sent stay', async () => {
  // The addresses are stored without their host and rebuilt on reading. They come back identical,
  // port included, because the test's own requests come by localhost:80.
  const pictures = 'http://localhost:80/files/a.png#http://localhost:80/files/b.png';
  // The empty name and the negative time are real values: '' must be stored and not skipped, and
  // -28800 seconds lies eight hours before the start of 1970 in UTC.
  const reply = await server.post(
    '/rh/test/user/update',
    {
      babyName: '',
      babyGender: '男',
      babyBirthTime: -28800,
      babyLevel: '中度',
      babyDiagnosisPicture: pictures,
    },
    { token },
  );
  expect(reply.json().result).toBe(0);
  const info = await childInfo();
  // babyDiagnosisTxt was not sent, so its seeded text must still be there.
  expect(info).toMatchObject({
    babyName: '',
    babyGender: '男',
    babyBirthTime: -28800,
    babyLevel: '中度',
    babyDiagnosisPicture: pictures,
    babyDiagnosisTxt: expect.stringContaining('确诊'),
  });
});

test('a nickname changed through the account service shows in the child record', async () => {
  expect((await childInfo()).name).toBe('小雨妈妈');
  const update = (name: string) =>
    server.post('/service/auth/api/sso/account/info/update', { name }, { token });
  expect((await update('星宝妈妈')).json().result).toBe(0);
  expect((await childInfo()).name).toBe('星宝妈妈');
  // The other tests share this account, so the seeded name is restored.
  await update('小雨妈妈');
});

test.each([
  ['an unknown diagnosis', { babyLevel: '很重' }],
  ['a sex other than 男 or 女', { babyGender: '1' }],
  ['a birth time that is not a number', { babyBirthTime: '2016-01-01' }],
])('%s is refused with 9', async (_name, fields) => {
  // The parameter rules of the route turn these down before its handler runs, so the record is
  // left unchanged.
  expect((await server.post('/rh/test/user/update', fields, { token })).json().result).toBe(9);
});

test.each([
  ['android', '1.2.0'],
  ['ios', '1.2.0'],
])('the newest version for %s comes from the data', async (platform, version) => {
  const reply = await server.post('/rh/test/com/version/latest', {
    platform,
    packageName: 'cn.veltrano.zevoz',
  });
  const data = reply.json().data;
  // The version travels as three separate numbers; 1, 2 and 0 are joined to compare with 1.2.0.
  expect([data.versionMajor, data.versionMinor, data.versionRevision].join('.')).toBe(version);
});

test('feedback needs a text; blanks are a text', async () => {
  const submit = (fields: Record<string, string>) =>
    server.post('/rh/test/com/feedback/submit', fields, { token });
  expect((await submit({ content: '' })).json().result).toBe(9);
  // The minimum of one character is counted without trimming, so three spaces pass.
  expect((await submit({ content: '   ' })).json().result).toBe(0);
  // Pictures are parted by ';', and each is a pair of addresses around '#'. The first pair is on
  // this server's host, the second elsewhere.
  const pictures =
    'http://localhost:80/files/a_s.png#http://localhost:80/files/a.png;http://x/b.png#http://x/b.png';
  expect((await submit({ content: '闪退', pictures })).json().result).toBe(0);
  const db = new BetterSqlite3(path.join(server.settings.dataDir, 'rh.sqlite'), { readonly: true });
  // Three submissions leave two rows, since the refused empty one must store nothing.
  const stored = db.prepare('SELECT content, pictures FROM feedback ORDER BY id').all();
  db.close();
  // Our own files are kept as site paths, others as sent.
  expect(stored).toEqual([
    { content: '   ', pictures: '' },
    { content: '闪退', pictures: '/files/a_s.png#/files/a.png;http://x/b.png#http://x/b.png' },
  ]);
});

describe("the demo parent's services", () => {
  test('consultations in each state and courses with their progress', async () => {
    const { consults, lessons } = (
      await server.post('/rh/test/user/service/info', {}, { token })
    ).json().data;

    // Each consultation is a pair of offer and application. The comparison fixes the order and
    // number of the demo consultations as well as their states.
    expect(
      consults.map(([, apply]: [unknown, { auditStatus: number }]) => apply.auditStatus),
    ).toEqual([1, 0, 1, 1, 2, 3, 1]);
    const [offer, apply] = consults[0];
    expect(offer.teacher).toMatchObject({ name: expect.any(String), title: expect.any(String) });
    // Fetching the address proves that the demo data points at a file the server really has.
    expect((await fetchPicture(offer.teacher.headImage)).statusCode).toBe(200);
    expect(apply).toMatchObject({ id: expect.any(Number), newMsgCountForUser: 2, expired: 0 });
    expect(lessons.map(([progress]: [{ progress: number }]) => progress.progress)).toEqual([3, 0]);
    expect(lessons[0][1]).toMatchObject({ id: expect.any(Number), title: expect.any(String) });
    expect((await fetchPicture(lessons[0][1].pictureSmall)).statusCode).toBe(200);
  });

  test('are not answered without a sign-in', async () => {
    // The refusal is read from the result code in the JSON body, which is 5 where a route requires
    // a user and no token came.
    expect((await server.post('/rh/test/user/service/info')).json().result).toBe(5);
  });
});
