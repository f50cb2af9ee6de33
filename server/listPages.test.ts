/*
 * Checks paged lists in two ways: by content, through the API on a large conversation and message
 * box, and by the query plans of the list queries themselves. The tests share one server and a
 * direct connection to its database file, which is filled before any page is read. Expected pages
 * are cut from unpaged queries, so they don't depend on the paging under test. The deletion test
 * has to follow the tests that count the full message box, since it takes one message away.
 */
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import {
  POSTER_POSTS,
  POSTER_POSTS_QUERY,
  TOPIC_POSTS,
  TOPIC_POSTS_QUERY,
} from './community/posts';
import { PAGE_QUERY } from './consult/conversation';
import { CONVERSATION } from './consult/schema';
import { OFFERS, OFFERS_QUERY } from './exam/routes';
import { PUSH_QUERY, PUSHED } from './info/pushPages';
import { COMMENTS, COMMENTS_QUERY } from './interaction/store';
import { DIMENSION_LESSONS } from './lessons/catalogueSchema';
import { LESSONS_QUERY } from './lessons/routes';
import { MESSAGE_BOX, MESSAGES_QUERY, SENDER_BOX, SENDER_MESSAGES_QUERY } from './messages/box';
import { fillConversation, fillMessageBox } from './testing/bulkRows';
import { startTestServer, type TestServer } from './testing/testServer';

/**
 * Both sizes are multiples of the page size, giving 200 and 100 full pages, so the page after the
 * last must be empty.
 */
const CONVERSATION_SIZE = 2000;
const MESSAGE_BOX_SIZE = 1000;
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
  // A second connection to the file the server has open: rows filled in here are seen by the
  // server, and its deletions are seen here.
  db = new BetterSqlite3(path.join(server.settings.dataDir, 'rh.sqlite'));
  parentId = (await server.get('/rh/test/user/info/self', {}, { token })).json().data.id;
  // Each entry of consults is an array; this takes the second element of the first one, which
  // carries both the expert's id and the application's.
  const [[, first]] = (await server.post('/rh/test/user/service/info', {}, { token })).json().data
    .consults;
  expertId = first.teacherUserId;
  // The sizes are exact totals: the tests later count this many rows for the pair and for the
  // parent, no more.
  fillConversation(db, { parentId, expertId, applyId: first.id }, CONVERSATION_SIZE);
  fillMessageBox(db, parentId, MESSAGE_BOX_SIZE);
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

/**
 * For every sender the referId key is left out of the body altogether.
 */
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

/**
 * Pages count from 1: page 150 is slice(1490, 1500). A last page that is not full comes out
 * shorter.
 */
const pageOf = (all: number[], pageNumber: number) =>
  all.slice((pageNumber - 1) * PAGE, pageNumber * PAGE);

describe('a deep page holds the entries its number says, in the order of the first', () => {
  test('the conversation of 2,000 messages: newest first, page 150 as page 1', async () => {
    // The query has no ORDER BY; the order is set here, highest id first, and stands for newest
    // first.
    const all = ids(
      db
        .prepare('SELECT id FROM consult_messages WHERE parent_user_id = ? AND expert_user_id = ?')
        .all(parentId, expertId) as { id: number }[],
    ).sort((a, b) => b - a);
    expect(all).toHaveLength(CONVERSATION_SIZE);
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
      expect(rows).toHaveLength(MESSAGE_BOX_SIZE);
      // Messages of the same second differ by 0, which is falsy, so the higher id decides. Without
      // that second rule the expected order of ties would be left open.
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
      // Needs the sender to have more than one page; with a single page, both lists would be the
      // same and the filter would not be empty.
      expect(deep.filter((id) => first.includes(id))).toEqual([]);
      expect(await messageBoxPage(lastPage + 1, referId)).toEqual([]);
    },
  );

  test('a message deleted from the box: the pages after it close up', async () => {
    // Deleting the second entry touches page 1 itself, so every later entry moves up by one place.
    const [, second] = await messageBoxPage(1);
    const deleted = await server.post('/rh/test/user/message/delete', { id: second }, { token });
    expect(deleted.json().result).toBe(0);
    const all = ids(
      db
        .prepare(
          'SELECT id FROM user_messages WHERE user_id = ? ORDER BY create_time DESC, id DESC',
        )
        .all(parentId) as { id: number }[],
    );
    expect(all).toHaveLength(MESSAGE_BOX_SIZE - 1);
    expect(await messageBoxPage(1)).toEqual(pageOf(all, 1));
    expect(await messageBoxPage(50)).toEqual(pageOf(all, 50));
    // With 999 messages left, the last page holds nine: slice(990, 1000) stops at the end of the
    // list.
    expect(await messageBoxPage(100)).toEqual(pageOf(all, 100));
  });
});

/**
 * SQLite reports a plan as a tree: parent is the id of the step a row belongs under.
 */
type PlanRow = { id: number; parent: number; detail: string };

/**
 * The second page, so the offset is not zero. The queries are only explained, so the made-up ids
 * in the table need no matching rows.
 */
const WINDOW = { limit: 10, offset: 10 };
// Posts come with their counts for the viewer.
const POST_VIEWER = { moduleName: 'post', viewerId: 1 };

// Newest first: the newest entry's place is found on the places' own index.
const ON_PLACES = 'places';

// Each list query with its parameters, its list and the alias of its rows; for a list shown newest
// first, how its newest entry is found (a bound on the key needs the key's index).
test.each([
  ['conversation', PAGE_QUERY, { parentId: 1, expertUserId: 2 }, CONVERSATION, 'm', ON_PLACES],
  ['system messages', MESSAGES_QUERY, { userId: 1 }, MESSAGE_BOX, 'm', ON_PLACES],
  [
    "one sender's system messages",
    SENDER_MESSAGES_QUERY,
    { userId: 1, referId: 2 },
    SENDER_BOX,
    'm',
    ON_PLACES,
  ],
  [
    'posts of a topic',
    TOPIC_POSTS_QUERY,
    { topicId: 1, before: 2e9, ...POST_VIEWER },
    TOPIC_POSTS,
    'p',
    'SEARCH p USING INDEX community_posts_topic (topic_id=? AND create_time<?)',
  ],
  [
    'posts of a member',
    POSTER_POSTS_QUERY,
    { userId: 1, ...POST_VIEWER },
    POSTER_POSTS,
    'p',
    ON_PLACES,
  ],
  ['comments', COMMENTS_QUERY, { moduleName: 'post', objectId: 1 }, COMMENTS, 'c', ON_PLACES],
  ['courses of a dimension', LESSONS_QUERY, { categoryId: 1 }, DIMENSION_LESSONS, 'l', null],
  ['evaluation offers', OFFERS_QUERY, {}, OFFERS, 'o', null],
  ['home feed', PUSH_QUERY, { pushType: 'feeds' }, PUSHED, 'p', null],
] as const)(
  '%s: the page is a range of places read on their index, found without a walk',
  (_name, sql, params, list, alias, newestBy) => {
    // EXPLAIN QUERY PLAN answers the steps without running the query, yet better-sqlite3 still
    // wants each named parameter bound.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all({ ...params, ...WINDOW }) as PlanRow[];
    const details = plan.map((row) => row.detail);
    // A scope of two columns a and b becomes `a=? AND b=?`, the form in which SQLite prints
    // equality terms. The index name is put together from table and column, so renaming the index
    // breaks this match.
    const scope = list.scope.map((column) => `${column}=?`).join(' AND ');
    const places = `${list.table}_${list.column}`;
    // The page's rows by key: a range of places within the list's scope.
    expect(details).toContain(
      `SEARCH ${alias} USING INDEX ${places} (${scope} AND ${list.column}>? AND ${list.column}<?)`,
    );
    // Newest first, the range's two ends each search the newest entry once, ahead of the page.
    const subqueries = plan.filter((row) => row.detail.startsWith('SCALAR SUBQUERY'));
    // Keeps only the steps directly under each scalar subquery, so the page's own search is not
    // counted among them.
    const searches = subqueries.flatMap((subquery) =>
      plan.filter((row) => row.parent === subquery.id).map((row) => row.detail),
    );
    const newest =
      newestBy === ON_PLACES
        ? `SEARCH ${alias} USING COVERING INDEX ${places} (${scope})`
        : newestBy;
    // Two equal searches, one for each end of the range. Lists marked null have no newest entry to
    // find, so they must have no such search at all.
    expect(searches).toEqual(newest ? [newest, newest] : []);
    // SCAN means walking a whole table or index, and TEMP B-TREE means sorting or grouping outside
    // an index. Either would make the cost grow with the list instead of the page.
    expect(details.filter((detail) => /^SCAN |TEMP B-TREE/.test(detail))).toEqual([]);
  },
);
