/*
 * Checks through a running test server that an application left waiting too long turns into a
 * refunded one when it is read or written to. Each age is made by writing the row directly into
 * the server's SQLite file, so no test has to wait for hours. The setup picks one waiting and one
 * accepted application from the seed, and all tests on that server share them. Tests leave the
 * waiting one refunded, so each test using it first sets its status and time again.
 */
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { Db } from '../core/database';
import { startTestServer, type TestServer } from '../testing/testServer';
import { demoRetime } from './demoTimes';

// A paid application the expert has not confirmed is refunded once the confirmation window has
// closed, whichever read comes first.

let server: TestServer;
let token: string;
let db: BetterSqlite3.Database;
/**
 * In seconds, the unit of update_time: a setting of 1 hour gives 3600.
 */
let window: number;
type Apply = { id: number; auditStatus: number; updateTime: number; teacherUserId: number };
/**
 * A copy from the start of the run. Its id and expert stay usable, but its status and time go out
 * of date with the first setApply.
 */
let waiting: Apply;
let accepted: Apply;

const now = () => Math.floor(Date.now() / 1000);

/**
 * Each consult is a pair whose second item is the application. Calling this can itself refund an
 * overdue application, which the last test relies on.
 */
const homeList = async (): Promise<Apply[]> =>
  (await server.post('/rh/test/user/service/info', {}, { token }))
    .json()
    .data.consults.map(([, apply]: [unknown, Apply]) => apply);

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn();
  db = new BetterSqlite3(path.join(server.settings.dataDir, 'rh.sqlite'));
  window = server.settings.consultConfirmHours * 3600;
  const list = await homeList();
  accepted = list.find((apply) => apply.auditStatus === 1)!;
  waiting = list.find((apply) => apply.auditStatus === 0)!;
});
afterAll(async () => {
  db.close();
  await server.close();
});

/**
 * Goes past the routes, as a test needs an update_time in the past.
 */
const setApply = (applyId: number, status: number, updateTime: number) =>
  db
    .prepare('UPDATE consult_applies SET audit_status = ?, update_time = ? WHERE id = ?')
    .run(status, updateTime, applyId);

/**
 * Reads the row directly, because reading through a route could cause the very refund being
 * checked.
 */
const storedStatus = (applyId: number) =>
  (
    db.prepare('SELECT audit_status AS status FROM consult_applies WHERE id = ?').get(applyId) as {
      status: number;
    }
  ).status;

// Each way the application is read, answering the state it was read in.
const readPaths: [
  string,
  (apply: Apply) => Promise<{ auditStatus: number; updateTime: number }>,
][] = [
  ['the home list', async (apply) => (await homeList()).find((a) => a.id === apply.id)!],
  [
    'the conversation',
    async (apply) =>
      (
        await server.get('/rh/test/service/consult/apply/detail', { applyId: apply.id }, { token })
      ).json().data.apply,
  ],
  [
    'the expert console',
    async (apply) =>
      (await server.get('/dev/expert/applications'))
        .json()
        .data.find((a: Apply) => a.id === apply.id),
  ],
];

describe('the expert confirmation window', () => {
  test.each(readPaths)('%s shows a waiting application just inside it waiting', async (_, read) => {
    // The window closes 60 seconds from now, which leaves the request time to finish.
    const since = now() - window + 60;
    setApply(waiting.id, 0, since);
    expect(await read(waiting)).toMatchObject({ auditStatus: 0, updateTime: since });
  });

  test.each(readPaths)(
    '%s shows one just past it refunded, as of the moment it closed',
    async (_, read) => {
      const since = now() - window - 60;
      setApply(waiting.id, 0, since);
      // The expected time is the closing moment, not the time of reading: with a window of 3600,
      // since is now - 3660 and the answer must say now - 60.
      expect(await read(waiting)).toMatchObject({ auditStatus: 3, updateTime: since + window });
      expect(storedStatus(waiting.id)).toBe(3);
    },
  );

  test('a refunded application takes no more messages', async () => {
    // No list is read before the send, so the send itself has to notice that the window has
    // closed.
    setApply(waiting.id, 0, now() - window - 60);
    const answer = (
      await server.get(
        '/rh/test/service/consult/message/send',
        {
          applyId: waiting.id,
          userId: waiting.teacherUserId,
          type: 'text',
          content: '还在吗',
          contentLength: 3,
        },
        { token },
      )
    ).json();
    expect(answer).toMatchObject({ result: 5, message: '当前咨询无法发送消息' });
    expect((await server.post('/dev/expert/accept', { applyId: waiting.id })).json().result).toBe(
      9,
    );
  });

  test('an accepted application is not touched, however long ago it changed', async () => {
    const since = now() - 10 * window;
    setApply(accepted.id, 1, since);
    expect((await homeList()).find((a) => a.id === accepted.id)).toMatchObject({
      auditStatus: 1,
      updateTime: since,
    });
  });

  test('the window is a setting', async () => {
    const short = await startTestServer({ CONSULT_CONFIRM_HOURS: '1' });
    try {
      const shortToken = await short.signIn();
      const list = (await short.post('/rh/test/user/service/info', {}, { token: shortToken }))
        .json()
        .data.consults.map(([, apply]: [unknown, Apply]) => apply.auditStatus);
      // The seeded waiting application changed two hours ago.
      expect(list).not.toContain(0);
    } finally {
      await short.close();
    }
  });

  test('the seeded waiting application waits again at the next start of the demo', async () => {
    setApply(waiting.id, 0, now() - window - 60);
    await homeList();
    expect(storedStatus(waiting.id)).toBe(3);
    const restarted = new Db(path.join(server.settings.dataDir, 'rh.sqlite'));
    try {
      demoRetime(restarted, now());
    } finally {
      restarted.close();
    }
    // This read would refund the application again if only its status had been reset, so it also
    // proves that its time was moved.
    expect((await homeList()).find((a) => a.id === waiting.id)).toMatchObject({ auditStatus: 0 });
  });
});
