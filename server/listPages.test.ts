import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { POSTER_POSTS_QUERY, TOPIC_POSTS_QUERY } from './community/posts';
import { PAGE_QUERY } from './consult/conversation';
import { OFFERS_QUERY } from './exam/routes';
import { PUSH_QUERY } from './info/pushQuery';
import { COMMENTS_QUERY } from './interaction/store';
import { LESSONS_QUERY } from './lessons/routes';
import { MESSAGES_QUERY, SENDER_MESSAGES_QUERY } from './messages';
import { fillConversation, fillMessageBox } from './testing/bulkRows';
import { startTestServer, type TestServer } from './testing/testServer';

const CONVERSATION = 2000;
const MESSAGE_BOX = 1000;
const PAGE = 10;

let server: TestServer;
let token: string;
let db: BetterSqlite3.Database;
let parentId: number;
let expertId: number;

const ids = (rows: { id: number }[]) => rows.map((row) => row.id);

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn();
  db = new BetterSqlite3(path.join(server.settings.dataDir, 'rh.sqlite'));
  parentId = (await server.get('/rh/test/user/info/self', {}, { token })).json().data.id;
  const [[, first]] = (await server.post('/rh/test/user/service/info', {}, { token })).json().data
    .consults;
  expertId = first.teacherUserId;
  fillConversation(db, { parentId, expertId, applyId: first.id }, CONVERSATION);
  fillMessageBox(db, parentId, MESSAGE_BOX);
});
afterAll(async () => {
  db.close();
  await server.close();
});

const conversationPage = async (pageNumber: number) =>
  (
    await server.get(
      '/rh/test/service/consult/message/list',
      { referId: expertId, pageNumber, pageSize: PAGE },
      { token },
    )
  )
    .json()
    .data.map(([message]: [{ id: number }]) => message.id);

const messageBoxPage = async (pageNumber: number, referId?: number) =>
  ids(
    (
      await server.post(
        '/rh/test/user/message/query/list',
        { pageNumber, pageSize: PAGE, ...(referId === undefined ? {} : { referId }) },
        { token },
      )
    ).json().data,
  );

const pageOf = (all: number[], pageNumber: number) =>
  all.slice((pageNumber - 1) * PAGE, pageNumber * PAGE);

describe('a deep page holds the entries its number says, in the order of the first', () => {
  test('the conversation of 2,000 messages: newest first, page 150 as page 1', async () => {
    const all = ids(
      db
        .prepare('SELECT id FROM consult_messages WHERE parent_user_id = ? AND expert_user_id = ?')
        .all(parentId, expertId) as { id: number }[],
    ).sort((a, b) => b - a);
    expect(all).toHaveLength(CONVERSATION);
    const [first, deep, last] = [
      await conversationPage(1),
      await conversationPage(150),
      await conversationPage(200),
    ];
    expect(first).toEqual(pageOf(all, 1));
    expect(deep).toEqual(pageOf(all, 150));
    expect(last).toEqual(pageOf(all, 200));
    expect(deep.filter((id: number) => first.includes(id))).toEqual([]);
    expect(await conversationPage(201)).toEqual([]);
  });

  test.each([
    ['every sender', undefined],
    ['one sender', 3],
  ])(
    'the message box of 1,000, %s: newest first, ties in time by id, on page 1 as on the last',
    async (_name, referId) => {
      const rows = db
        .prepare('SELECT id, refer_id, create_time FROM user_messages WHERE user_id = ?')
        .all(parentId) as { id: number; refer_id: number; create_time: number }[];
      expect(rows).toHaveLength(MESSAGE_BOX);
      const all = ids(
        rows
          .filter((row) => referId === undefined || row.refer_id === referId)
          .sort((a, b) => b.create_time - a.create_time || b.id - a.id),
      );
      const lastPage = Math.ceil(all.length / PAGE);
      const first = await messageBoxPage(1, referId);
      const deep = await messageBoxPage(lastPage, referId);
      expect(first).toEqual(pageOf(all, 1));
      expect(deep).toEqual(pageOf(all, lastPage));
      expect(deep.filter((id) => first.includes(id))).toEqual([]);
      expect(await messageBoxPage(lastPage + 1, referId)).toEqual([]);
    },
  );
});

type PlanRow = { id: number; parent: number; detail: string };

// Each list query: its parameters, and the table whose page rows it reads.
test.each([
  ['conversation', PAGE_QUERY, { parentId: 1, expertUserId: 2, limit: 10, offset: 10 }, 'm'],
  ['system messages', MESSAGES_QUERY, { userId: 1, limit: 10, offset: 10 }, 'm'],
  [
    "one sender's system messages",
    SENDER_MESSAGES_QUERY,
    { userId: 1, referId: 2, limit: 10, offset: 10 },
    'm',
  ],
  ['posts of a topic', TOPIC_POSTS_QUERY, [1, 2_000_000_000, 10, 10], 'p'],
  ['posts of a member', POSTER_POSTS_QUERY, [1, 10, 10], 'p'],
  ['comments', COMMENTS_QUERY, ['post', 1, 10, 10], 'c'],
  ['courses of a dimension', LESSONS_QUERY, [1, 10, 10], 'l'],
  ['evaluation offers', OFFERS_QUERY, [10, 10], 'o'],
  ['home feed', PUSH_QUERY, ['feeds', 10, 10], 'p'],
])(
  '%s: the page is found on a covering index, then its rows by key',
  (_name, sql, params, rows) => {
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(params) as PlanRow[];
    const details = plan.map((row) => row.detail);
    const walk = plan.find((row) => row.detail === 'CO-ROUTINE page');
    expect(walk).toBeDefined();
    // The walk to the page: an index that holds every column it needs.
    expect(plan.filter((row) => row.parent === walk!.id).map((row) => row.detail)).toEqual([
      expect.stringMatching(/^SEARCH \w+ USING COVERING INDEX \w+ \(/),
    ]);
    // The page: its rows by primary key only, in the walk's order.
    expect(details).toContain(`SEARCH ${rows} USING INTEGER PRIMARY KEY (rowid=?)`);
    expect(details.filter((detail) => /^SCAN (?!page$)|TEMP B-TREE/.test(detail))).toEqual([]);
  },
);
