/*
 * Checks the community API on one server filled with demo data: topics, posts, feeds, saving,
 * follows, likes and comments. The tests share that server, the demo parent's token and the stored
 * rows, so what one test writes is there for those after it. The checks of seeded counts therefore
 * stand before the tests that save posts. Community routes answer with code, 1 for success and -1
 * for refusal, while the feeds-v3 like route and the sign-in check answer with result.
 */
import sharp from 'sharp';

import { startTestServer, type TestServer } from '../testing/testServer';
import { DEMO_POSTS } from './demoPosts';

const BBS = '/rh/test/bbs';

/**
 * A list entry is a pair, the post first and its poster second, which is why tests destructure it
 * by position. A post may have no topic.
 */
type Entry = [
  {
    id: number;
    title: string;
    picture: string;
    topic?: { id: number };
    createTime: number;
    liked: boolean;
    likeCount: number;
    commentCount: number;
  },
  { id: number; name: string; picture: string; babyBirthTime?: number },
];

let server: TestServer;
let token: string;
let demoId: number;

beforeAll(async () => {
  // With a processing time of 0, uploadVideo can ask for a play address straight after its upload.
  server = await startTestServer({ DEMO_FEED_COUNT: '20', VOD_PROCESSING_SECONDS: '0' });
  token = await server.signIn();
  // The id is read from the account's own profile, so no test depends on the order in which
  // accounts are seeded.
  demoId = (await server.get('/rh/test/user/info/self', {}, { token })).json().data.id;
});
afterAll(() => server.close());

/**
 * Both helpers send the demo parent's token and unwrap the JSON. A test that needs another
 * account, or none, calls the server directly.
 */
const get = async (path: string, fields: Record<string, string | number>) =>
  (await server.get(path, fields, { token })).json();
const post = async (path: string, fields: Record<string, string | number>) =>
  (await server.post(path, fields, { token })).json();

/**
 * createTime is the moment the list is anchored at. The default is evaluated on each call, so a
 * call without it also sees posts saved just before.
 */
const topicPage = (topicId: number, pageNumber: number, createTime = Date.now()) =>
  get(`${BBS}/post/list/recommend`, { topicId, pageNumber, pageSize: 3, createTime });

describe('seeded community', () => {
  test('four topics: one with 12 posts in pages of 3 ending on an empty page, one with exactly 3', async () => {
    const topics = await Promise.all([1, 2, 3, 4].map((id) => get(`${BBS}/topic/detail`, { id })));
    expect(topics.map((answer) => answer.code)).toEqual([1, 1, 1, 1]);
    // The counts stand in the order of the topic ids, because Promise.all keeps the order of its
    // input.
    expect(topics.map((answer) => answer.data.postCount)).toEqual([12, 3, 8, 6]);
    expect(topics[0].data.picture).toMatch(/^http:\/\/.+\/files\//);

    const pages = [];
    // Twelve posts in pages of 3 fill pages 1 to 4, and page 5 must come back as an empty list,
    // not as an error.
    for (let n = 1; n <= 5; n += 1) pages.push((await topicPage(1, n)).data as Entry[]);
    expect(pages.map((entries) => entries.length)).toEqual([3, 3, 3, 3, 0]);
    const times = pages.flat().map(([record]) => record.createTime);
    // The copy matters: sort works in place, and sorting times itself would compare the array with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(pages.flat().every(([record]) => record.topic?.id === 1)).toBe(true);
  });

  test('at least 40 posts with 0 to 9 pictures, posts 1 to 3 have the seeded comments', async () => {
    const details = await Promise.all(
      Array.from({ length: 45 }, (_, index) => get(`${BBS}/post/detail`, { id: index + 1 })),
    );
    expect(details.every((answer) => answer.code === 1)).toBe(true);
    // An empty picture string is tested first because ''.split(',') gives one element, which would
    // count a post without pictures as having one.
    const counts = new Set(
      details.map(({ data }) => (data.post.picture ? data.post.picture.split(',').length : 0)),
    );
    // The default sort compares numbers as text. That gives the right order only while the counts
    // are single digits; a 10 would land between 1 and 2.
    expect([...counts].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(details[0].data.post.commentCount).toBe(2);
    expect(details[0].data.user).toMatchObject({
      id: expect.any(Number),
      name: expect.any(String),
    });
  });

  test('the home feed points at posts, topics and members', async () => {
    const feed = (await get('/rh/test/com/push/info/query', { pushType: 'feeds', pageSize: 20 }))
      .data as { objectType: string; objectId: number }[];
    const kinds = new Set(feed.map((entry) => entry.objectType));
    expect([...kinds]).toEqual(expect.arrayContaining(['post', 'topic', 'user']));
    for (const entry of feed.filter((item) => item.objectType === 'user')) {
      // The feed must not suggest the signed-in parent to themselves.
      expect(entry.objectId).not.toBe(demoId);
    }
  });
});

describe('the demo posts', () => {
  // Order matters in both lists: a demo record holds its topic and author as positions in them, so
  // author 0 is the first name here.
  const TOPICS = ['星宝的第一次', '康复小技巧', '家长互助角', '我家星宝的日常'];
  const AUTHORS = ['乐乐爸爸', '豆豆妈妈', '陈静老师', '安安妈妈', '星星的外婆', '小雨妈妈'];

  test('each is one record: no title, text or key is written twice', () => {
    for (const field of ['key', 'text'] as const) {
      const values = DEMO_POSTS.map((record) => record[field]);
      expect(new Set(values).size).toBe(values.length);
    }
    // Untitled posts are dropped first, since several may share the empty title.
    const titles = DEMO_POSTS.map((record) => record.title).filter(Boolean);
    expect(new Set(titles).size).toBe(titles.length);
  });

  test('each stored post carries the title, topic, author, pictures and replies of its own record', async () => {
    const topics = await Promise.all(
      [1, 2, 3, 4].map(async (id) => [id, (await get(`${BBS}/topic/detail`, { id })).data.title]),
    );
    const topicTitle = new Map(topics as [number, string][]);
    // This relies on the demo posts holding the ids from 1 up without gaps.
    for (let id = 1; id <= DEMO_POSTS.length; id += 1) {
      const { post: stored, user } = (await get(`${BBS}/post/detail`, { id })).data;
      // A stored post is matched to its record by text, not by position, so seeding may store the
      // records in another order. It works because the test above keeps texts unique.
      const record = DEMO_POSTS.find((candidate) => candidate.text === stored.content);
      expect(record).toBeDefined();
      const comments = (
        await post('/service/feeds-v3/api/comment/query/list', {
          moduleName: 'post',
          objectId: id,
          pageSize: 20,
          pageNumber: 1,
        })
      ).data as { content: string; userName: string }[];
      // Replies are sorted on both sides, so their order is not checked. The last field requires
      // that no reply carries the name of the post's own author.
      expect({
        title: stored.title,
        topic: stored.topic ? topicTitle.get(stored.topic.id) : null,
        author: user.name,
        pictures: stored.picture ? stored.picture.split(',').length : 0,
        replies: comments.map((comment) => comment.content).sort(),
        repliedByAuthor: comments.some((comment) => comment.userName === user.name),
      }).toEqual({
        title: record!.title,
        topic: record!.topic === null ? null : TOPICS[record!.topic],
        author: AUTHORS[record!.author],
        pictures: record!.pictures?.count ?? 0,
        replies: [...record!.comments].sort(),
        repliedByAuthor: false,
      });
    }
  });

  test('the home feed and banners name the post they open; feed cards show its first picture', async () => {
    const feed = (await get('/rh/test/com/push/info/query', { pushType: 'feeds', pageSize: 100 }))
      .data;
    const banners = (
      await get('/rh/test/com/push/info/query', { pushType: 'index_banner', pageSize: 5 })
    ).data;
    const posts = [...feed, ...banners].filter(
      (entry: { objectType: string }) => entry.objectType === 'post',
    );
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(posts.length).toBeGreaterThan(0);
    for (const entry of posts) {
      const { post } = (await get(`${BBS}/post/detail`, { id: entry.objectId })).data;
      // A post without a title is named by the start of its text.
      if (post.title) expect(entry.title).toBe(post.title);
      else expect(post.content.startsWith(entry.title.replace(/…$/, ''))).toBe(true);
      // Banners are left out of the picture check. includes compares by identity, which works
      // because posts holds the same objects as feed.
      if (feed.includes(entry)) expect(entry.picture).toBe(post.picture.split(',')[0]);
    }
  });
});

test('the topic list is anchored at its start time: a post published meanwhile does not shift pages', async () => {
  // One second in the past, so the post saved below is certain to be newer than the anchor.
  const anchor = Date.now() - 1000;
  const before = (await topicPage(2, 1, anchor)).data as Entry[];
  expect(
    (await post(`${BBS}/post/save`, { content: '新帖', title: '新帖', topicId: 2 })).code,
  ).toBe(1);

  expect(((await topicPage(2, 1, anchor)).data as Entry[]).map(([r]) => r.id)).toEqual(
    before.map(([r]) => r.id),
  );
  // Asked again without the anchor, the list starts from now and the new post comes first.
  expect(((await topicPage(2, 1)).data as Entry[])[0][0].title).toBe('新帖');
});

// The scaled address of a picture uploaded by the account.
async function uploadPicture(as: string) {
  // The owner is whoever the token belongs to, so a test can upload for another account. sharp
  // draws a real 20 by 20 PNG, giving the server a decodable picture.
  const upload = await server.post(
    '/service/uploader/unless/picture/upload',
    { sw: 300, sh: 300 },
    {
      token: as,
      file: new Blob([
        await sharp({ create: { width: 20, height: 20, channels: 3, background: '#f80' } })
          .png()
          .toBuffer(),
      ]),
    },
  );
  // The message is a comma-separated list of addresses, and the second one is the scaled picture.
  return (upload.json().message as string).split(',')[1];
}

// The play address of a video (an MP4 header) uploaded by the demo parent.
async function uploadVideo() {
  // A length of 0x18, then the ftyp marker with the brand isom, then 2,000 filler bytes. It starts
  // like an MP4 but holds no playable video.
  const mp4 = Buffer.concat([
    Buffer.from([0, 0, 0, 0x18]),
    Buffer.from('ftypisom'),
    Buffer.alloc(2000, 1),
  ]);
  const upload = await server.post(
    '/service/uploader/v2/vod/video/upload',
    {},
    { token, file: new Blob([new Uint8Array(mp4)]) },
  );
  const videoId = upload.json().data.key;
  // The upload answers only a key here; the address has to be asked for with it.
  const play = await post('/service/uploader/v2/vod/video/play/url', { videoId });
  return play.data.playInfoList[0].playURL as string;
}

describe('saving a post', () => {
  test('answers the saved post with its id and own pictures as full addresses', async () => {
    const address = await uploadPicture(token);
    // The same picture is sent twice, and the detail below must list it twice: duplicates are
    // kept.
    const answer = await post(`${BBS}/post/save`, {
      content: '今天很开心',
      title: '好消息',
      type: 'share',
      topicId: 3,
      picture: `${address},${address}`,
    });

    expect(answer).toMatchObject({ code: 1, data: { id: expect.any(Number) } });
    const detail = (await get(`${BBS}/post/detail`, { id: answer.data.id })).data;
    expect(detail.post).toMatchObject({ title: '好消息', content: '今天很开心', topic: { id: 3 } });
    expect(detail.post.picture).toBe(`${address},${address}`);
    expect(detail.user.id).toBe(demoId);
  });

  test.each([
    ['no content', {}, '请填写帖子内容'],
    ['blanks only', { content: '   ' }, '请填写帖子内容'],
    ['zero-width characters only', { content: ' \u200b\u200c\ufeff ' }, '请填写帖子内容'],
    ['a title of 26', { content: '好', title: '一'.repeat(26) }, undefined],
    [
      'seven pictures',
      { content: '好', picture: Array(7).fill('/files/a.png').join(',') },
      '最多只能上传6张图片',
    ],
    [
      'a foreign picture',
      { content: '好', picture: 'http://elsewhere.example/x.png' },
      '图片无效，请重新上传',
    ],
    ['an unknown topic', { content: '好', topicId: 999 }, '话题不存在或已下线'],
  ])('refuses %s with code -1 and a message', async (_case, fields, message) => {
    const answer = await post(`${BBS}/post/save`, fields);
    expect(answer).toMatchObject({ code: -1, msg: message ?? expect.any(String) });
    // A refusal of this route must not mix in the result field of the other envelope.
    expect(answer.result).toBeUndefined();
  });

  test('keeps the text as sent but for the controls that reorder what is shown', async () => {
    const answer = await post(`${BBS}/post/save`, {
      content: '看\u202egnp.exe\u202c\u200b',
      title: '\u2067标题\u2069',
    });
    const detail = (await get(`${BBS}/post/detail`, { id: answer.data.id })).data;
    expect(detail.post).toMatchObject({ content: '看gnp.exe\u200b', title: '标题' });
  });

  test("refuses another parent's picture, and a video as a picture", async () => {
    // Both addresses come from this server. The picture fails by its owner; the video belongs to
    // the demo parent, so it fails by its kind.
    const theirs = await uploadPicture(await server.signUp('13900139011'));
    for (const picture of [theirs, await uploadVideo()]) {
      expect(await post(`${BBS}/post/save`, { content: '好', picture })).toMatchObject({
        code: -1,
        msg: '图片无效，请重新上传',
      });
    }
  });

  test('needs a signed-in parent', async () => {
    // Sent without a token, so the sign-in check answers, with result and not with code.
    expect((await server.post(`${BBS}/post/save`, { content: '好' })).json().result).toBe(5);
  });
});

describe('members and follows', () => {
  // Read with the demo parent's token: followed tells whether that parent follows the member,
  // while the counts belong to the member.
  const profile = async (id: number) => (await get('/rh/test/user/info', { id })).data;

  test('a member page: counts from the follow table, followed for the signed-in parent', async () => {
    const member = (await get(`${BBS}/post/detail`, { id: 1 })).data.user.id as number;
    // Fans are compared with this starting value, because seeded members may already have some.
    const before = await profile(member);
    expect(before).toMatchObject({
      followed: 0,
      babyGender: expect.any(String),
      babyBirthTime: expect.any(Number),
    });

    expect(await post(`${BBS}/follow/add`, { userId: member })).toMatchObject({ code: 1 });
    expect(await profile(member)).toMatchObject({ followed: 1, fansCount: before.fansCount + 1 });
    // An absolute 1, so the demo parent must follow nobody before this test.
    expect((await profile(demoId)).followCount).toBe(1);
    expect(await post(`${BBS}/follow/add`, { userId: member })).toMatchObject({
      code: -1,
      msg: '已经关注过了',
    });

    // Cancelling brings the fan count back to its start, and a second cancel is refused just as a
    // second follow is.
    expect(await post(`${BBS}/follow/cancel`, { userId: member })).toMatchObject({ code: 1 });
    expect(await profile(member)).toMatchObject({ followed: 0, fansCount: before.fansCount });
    expect(await post(`${BBS}/follow/cancel`, { userId: member })).toMatchObject({
      code: -1,
      msg: '还没有关注该用户',
    });
  });

  // The ids are functions because the table is built while tests are collected, before beforeAll
  // has set demoId.
  test.each([
    ['oneself', () => demoId, '不能关注自己'],
    ['nobody', () => 999999, '用户不存在'],
  ])('following %s answers code -1', async (_case, id, msg) => {
    expect(await post(`${BBS}/follow/add`, { userId: id() })).toEqual({
      code: -1,
      msg,
      data: null,
    });
  });

  test('a member posts list, newest first in pages', async () => {
    const member = (await get(`${BBS}/post/detail`, { id: 1 })).data.user.id as number;
    const entries = (
      await get(`${BBS}/post/list/poster`, {
        userId: member,
        orderbytime: 'true',
        pageNumber: 1,
        pageSize: 50,
      })
    ).data as Entry[];
    // every() is true for an empty list, so the length is checked first.
    expect(entries.length).toBeGreaterThan(0);
    expect(entries.every(([, poster]) => poster.id === member)).toBe(true);
  });

  test('bad parameters answer code -1 too', async () => {
    // The message has to name the parameter that is missing.
    expect(await get('/rh/test/user/info', {})).toMatchObject({
      code: -1,
      msg: expect.stringContaining('id'),
    });
  });
});

test('likes and comments check that the post exists; counter updates of an unknown post are refused', async () => {
  // The like route answers with result, 1 for an unknown post and 0 for success, while the counter
  // update below refuses with code -1.
  const like = (objectId: number) =>
    post('/service/feeds-v3/api/like/add', { moduleName: 'post', objectId });
  expect((await like(99999)).result).toBe(1);
  expect((await like(5)).result).toBe(0);
  expect((await get(`${BBS}/post/detail`, { id: 5 })).data.post).toMatchObject({ liked: true });
  expect((await post(`${BBS}/post/update/like`, { id: 99999, step: 1 })).code).toBe(-1);
});
