/*
 * Tests comments, likes and counter updates through requests to one seeded server and one
 * signed-in account. The tests share the database and write to it: comments go to the second
 * article, a like to the first. The blocks therefore depend on their order, as the seeded numbers
 * have to be checked before later tests change them.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

const FEEDS = '/service/feeds-v3/api';

let server: TestServer;
let token: string;
let firstArticle: number;
let emptyArticle: number;

beforeAll(async () => {
  // Ten entries fit the default first page and hold exactly two articles, at places 0 and 5.
  server = await startTestServer({ DEMO_FEED_COUNT: '10' });
  token = await server.signIn();
  // The feed starts with the first article; the fifth entry after it is the second.
  const feed = (await server.get('/rh/test/com/push/info/query', { pushType: 'feeds' })).json()
    .data as { objectType: string; objectId: number }[];
  const articles = feed.filter((entry) => entry.objectType === 'article');
  // Feed order decides the roles: the first article is the one with seeded comments, the second
  // has none.
  [firstArticle, emptyArticle] = articles.map((entry) => entry.objectId);
});
afterAll(() => server.close());

type Fields = Record<string, string | number>;
/**
 * With signedIn set to false the token is left out altogether, which is how a visitor's request
 * looks.
 */
const call = async (path: string, fields: Fields, signedIn = true) =>
  (await server.post(`${FEEDS}/${path}`, fields, signedIn ? { token } : {})).json();
/**
 * Sent with the token, so userLike speaks of the test account.
 */
const summary = async (moduleName: string, objectId: number) =>
  (await call('summary/count', { moduleName, objectId })).data;
const page = async (objectId: number, pageNumber: number, moduleName = 'article') =>
  (await call('comment/query/list', { moduleName, objectId, pageSize: 5, pageNumber })).data as {
    id: number;
    content: string;
    createTime: number;
    userName: string;
    userPicture: string;
  }[];

describe('seeded comments', () => {
  test('the first article has 12 comments in pages of 5, 5 and 2, newest first, then an empty page', async () => {
    // Promise.all returns the answers in the order of the page numbers, whichever request finishes
    // first.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => page(firstArticle, n)));

    expect(pages.map((comments) => comments.length)).toEqual([5, 5, 2, 0]);
    const times = pages.flat().map((comment) => comment.createTime);
    // Checks only that times never rise from one comment to the next; equal times pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Compares the whole object, so an additional field in the answer, such as a user id, would
    // fail the test.
    expect(pages[0][0]).toEqual({
      id: expect.any(Number),
      content: expect.any(String),
      createTime: expect.any(Number),
      userName: expect.any(String),
      userPicture: expect.stringMatching(/^http:\/\/.+\/files\//),
    });
    // The three seeded likes are by other accounts, so userLike is still false.
    expect(await summary('article', firstArticle)).toEqual({
      comment: 12,
      like: 3,
      userLike: false,
    });
  });

  test('the second article has none', async () => {
    expect(await page(emptyArticle, 1)).toEqual([]);
    expect(await summary('article', emptyArticle)).toMatchObject({ comment: 0 });
  });
});

describe('adding a comment', () => {
  // The given fields are spread last, so a case can replace the object or the module name. A
  // refererUserId of -1 passes because that parameter has no lower limit.
  const add = (fields: Fields, signedIn = true) =>
    call(
      'comment/add',
      {
        moduleName: 'article',
        objectId: emptyArticle,
        refererUserId: -1,
        refererUserName: '芮禾编辑部',
        ...fields,
      },
      signedIn,
    );

  test('is stored as sent, with the author, and comes first in the list', async () => {
    // Blanks at both ends and a tag show that the text is neither trimmed nor escaped on its way
    // in and out.
    const answer = await add({ content: '  谢谢 <b>分享</b> 🌟  ' });

    expect(answer.result).toBe(0);
    expect(answer.data).toMatchObject({ content: '  谢谢 <b>分享</b> 🌟  ', userName: '小雨妈妈' });
    // The answer to adding must equal the first list entry in every field, not just in its
    // content.
    expect((await page(emptyArticle, 1))[0]).toEqual(answer.data);
    // Holds only while no earlier test has commented on this article; the accepted cases below add
    // more.
    expect(await summary('article', emptyArticle)).toMatchObject({ comment: 1 });
  });

  // An emoji here takes two units: 148 + 2 = 150 is accepted, 149 + 2 = 151 is refused, and 75 * 2
  // = 150 just fits.
  test.each([
    ['150 UTF-16 units', '评'.repeat(148) + '👍', 0],
    ['151 UTF-16 units', '评'.repeat(149) + '👍', 9],
    ['75 emoji (150 units)', '🌟'.repeat(75), 0],
    ['blanks only', '   ', 0],
    ['nothing', '', 9],
  ])('of %s: result %d', async (_name, content, result) => {
    expect((await add({ content })).result).toBe(result);
  });

  test('of characters that draw nothing is refused as an empty one', async () => {
    // The answer to an empty comment is the yardstick: comparing whole answers also covers the
    // message.
    const empty = await add({ content: '' });
    for (const content of ['\u200b', '\u200d\ufeff\u2060', '\u202e\u2066']) {
      expect(await add({ content })).toEqual(empty);
    }
  });

  test('never reverses what it shows: the controls that reorder text are left out', async () => {
    // The two direction controls disappear, but the zero-width joiners stay, because they bind the
    // three figures into one family emoji. Joiners are refused only when nothing visible is left
    // beside them.
    const answer = await add({ content: '附件\u202egnp.exe\u202c 👨\u200d👩\u200d👧' });
    expect(answer.data.content).toBe('附件gnp.exe 👨\u200d👩\u200d👧');
  });

  test('is refused without sign-in and for an article that does not exist', async () => {
    // Three different refusals: 5 without sign-in, 1 for an object that does not exist, 9 for a
    // module name that is not known.
    expect((await add({ content: '好' }, false)).result).toBe(5);
    expect((await add({ content: '好', objectId: 99999 })).result).toBe(1);
    expect((await add({ content: '好', moduleName: 'video' })).result).toBe(9);
  });
});

describe('likes', () => {
  test('a second like by the same account is refused and changes no count', async () => {
    const like = () => call('like/add', { moduleName: 'article', objectId: firstArticle });

    expect((await like()).result).toBe(0);
    // One more than the seeded three, and userLike has turned true for this account.
    expect(await summary('article', firstArticle)).toEqual({
      comment: 12,
      like: 4,
      userLike: true,
    });
    const again = await like();
    expect(again.result).not.toBe(0);
    expect(again.message).toBe('已经点过赞了');
    // Still 4: the refused like has left no second row behind.
    expect(await summary('article', firstArticle)).toMatchObject({ like: 4 });
  });

  test('only of objects that exist, and only signed in', async () => {
    expect((await call('like/add', { moduleName: 'article', objectId: 99999 })).result).toBe(1);
    expect((await call('like/add', { moduleName: 'lesson', objectId: 99999 })).result).toBe(1);
    // The same module with an id that exists succeeds, which shows that the refusal above is due
    // to the id and not to the name 'lesson'.
    expect((await call('like/add', { moduleName: 'lesson', objectId: 1 })).result).toBe(0);
    expect((await call('like/add', { moduleName: 'post', objectId: 1 }, false)).result).toBe(5);
  });
});

test('counter updates are accepted and cannot move the counts, whatever their step', async () => {
  // Taken before the updates as the measure for afterwards. The tests above do not touch post 2,
  // so the seeded numbers still hold.
  const before = await summary('post', 2);

  for (const [path, step] of [
    ['/rh/test/bbs/post/update/comment', 1],
    ['/rh/test/bbs/post/update/like', 100],
    ['/rh/test/bbs/post/update/like', -5],
  ] as const) {
    // The post service's own envelope.
    const answer = (await server.post(path, { id: 2, step }, { token })).json();
    // In this envelope success is a `code` of 1, while a `result` of 1 in the other services means
    // failure.
    expect(answer.code).toBe(1);
  }
  for (const path of ['/rh/test/lesson/info/comment/add', '/rh/test/lesson/info/like/add']) {
    expect((await server.post(path, { id: 1, step: 1 }, { token })).json().result).toBe(0);
  }

  expect(await summary('post', 2)).toEqual(before);
  // The fixed numbers make sure that the comparison above was not between two sets of zeros.
  expect(before).toMatchObject({ comment: 3, like: 3 });
});
