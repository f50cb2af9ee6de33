/*
 * Plays both sides of a consultation over HTTP: the parent with a signed-in token, the expert
 * through the dev routes. All tests share one server and its data, and what they send, rename or
 * accept stays for those after them. The order therefore matters: the seed is checked before
 * messages are added, and the sending tests need the waiting application before the console test
 * accepts it. Many tests pick an application by its place in the list, which the first test pins
 * down.
 */
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
let token: string;

type Apply = {
  id: number;
  auditStatus: number;
  expired: number;
  disabled: number;
  /**
   * Epoch seconds, or null, as for the seeded applications that are waiting, refused or refunded.
   */
  expireTime: number | null;
  teacherUserId: number;
  newMsgCountForUser: number;
};

const now = () => Math.floor(Date.now() / 1000);

beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn();
});
afterAll(() => server.close());

const applications = async (): Promise<Apply[]> =>
  (await server.post('/rh/test/user/service/info', {}, { token }))
    .json()
    .data.consults.map(([, apply]: [unknown, Apply]) => apply);

/**
 * Answers the whole envelope, so callers can check a refusal too. Reading the detail also counts
 * its messages as given to the parent, which some tests use to start with nothing new.
 */
const detail = async (applyId: number) =>
  (await server.get('/rh/test/service/consult/apply/detail', { applyId }, { token })).json();

/**
 * Takes the expert's user id, not an application id. A call uses up what it returns: the next one
 * is empty until another message comes.
 */
const newList = async (referId: number) =>
  (
    await server.get(
      '/rh/test/service/consult/message/new/list',
      { referId, pageNumber: 1, pageSize: -1 },
      { token },
    )
  ).json().data;

const send = (fields: Record<string, string | number>) =>
  server
    .get('/rh/test/service/consult/message/send', fields, { token })
    .then((reply) => reply.json());

const expertSend = (fields: Record<string, string | number>) =>
  server.post('/dev/expert/send', fields).then((reply) => reply.json());

describe('the seeded applications', () => {
  test('one in every state, each with its own expert, all states relative to today', async () => {
    const list = await applications();
    // Hours are rounded, so the moments between seeding and this check do not change the result.
    const states = list.map((a) => [
      a.auditStatus,
      a.expired,
      a.disabled,
      a.expireTime === null ? null : Math.round((a.expireTime - now()) / 3600),
    ]);
    // Each row is status, expired, disabled and hours left. For example, [1, 1, 0, -48] was
    // accepted and ran out two days ago. byState below picks by these positions, so a change of
    // order here must be carried over there.
    expect(states).toEqual([
      [1, 0, 0, 60],
      [0, 0, 0, null],
      [1, 0, 0, 20],
      [1, 1, 0, -48],
      [2, 0, 0, null],
      [3, 0, 0, null],
      [1, 0, 1, 240],
    ]);
    // A history belongs to a parent and an expert, not to an application, so two applications with
    // one expert would share their messages.
    expect(new Set(list.map((a) => a.teacherUserId)).size).toBe(7);
  });

  test('the first has unread messages, video allowed and a history of more than four pages', async () => {
    const [first] = await applications();
    // Has to be read before the detail, which sets the count back to zero.
    expect(first.newMsgCountForUser).toBe(2);
    const answer = (await detail(first.id)).data;
    expect(answer.canSendVideo).toBe(true);
    expect(answer.messages).toHaveLength(10);
    expect(answer.teacher).toMatchObject({
      name: '王慧',
      headImage: expect.stringMatching(/^http/),
    });
    expect(answer.applier).toMatchObject({
      babyName: '小雨',
      babyGender: '女',
      birthTimeStr: '2016-05-20',
    });
    const kinds = new Set<string>();
    // Four full pages and a shorter fifth mean 40 to 49 messages. Messages added by earlier tests
    // would shift these counts.
    for (let page = 1; page <= 5; page += 1) {
      const entries = (
        await server.get(
          '/rh/test/service/consult/message/list',
          { referId: first.teacherUserId, pageNumber: page, pageSize: 10 },
          { token },
        )
      ).json().data;
      entries.forEach(([message]: [{ type: string }]) => kinds.add(message.type));
      if (page === 5) expect(entries.length).toBeLessThan(10);
      else expect(entries).toHaveLength(10);
    }
    expect([...kinds].sort()).toEqual(['audio', 'picture', 'text', 'training']);
    expect((await applications())[0].newMsgCountForUser).toBe(0);
  });
});

describe('new messages', () => {
  test('come once, never the own ones, never what the detail showed', async () => {
    const [first] = await applications();
    const referId = first.teacherUserId;
    // Moves the mark to the newest message, so the lists below hold only what this test sends.
    await detail(first.id);
    expect(await newList(referId)).toEqual([]);
    expect((await expertSend({ applyId: first.id, type: 'text', content: '第一条' })).result).toBe(
      0,
    );
    // The parent's own message lies between two of the expert's, to show that it is left out of
    // the list without hiding the earlier one.
    expect(
      (
        await send({
          applyId: first.id,
          userId: referId,
          type: 'text',
          content: '家长的话',
          contentLength: 4,
        })
      ).result,
    ).toBe(0);
    expect((await expertSend({ applyId: first.id, type: 'text', content: '第二条' })).result).toBe(
      0,
    );
    // Two, not three: addMessage raises the count only when the sender is not the parent.
    expect((await applications())[0].newMsgCountForUser).toBe(2);
    const entries = await newList(referId);
    expect(entries.map(([message]: [{ content: string }]) => message.content)).toEqual([
      '第二条',
      '第一条',
    ]);
    expect(entries[0][1]).toMatchObject({ id: referId, picture: expect.stringMatching(/^http/) });
    // The first call moved the mark to the pair's newest message, so no id is above it now.
    expect(await newList(referId)).toEqual([]);
    expect((await applications())[0].newMsgCountForUser).toBe(0);
  });

  test('of a conversation the parent does not have are refused', async () => {
    // A pair without applications has a standing whose paid is null. The request is expected to be
    // refused, not answered with an empty list.
    const other = await server.signIn(server.settings.demoMobile);
    expect(
      (
        await server.get(
          '/rh/test/service/consult/message/new/list',
          { referId: 999999 },
          { token: other },
        )
      ).json().result,
    ).toBe(9);
  });
});

describe('a list read again', () => {
  const firstPage = async (referId: number) =>
    (
      await server.get(
        '/rh/test/service/consult/message/list',
        { referId, pageNumber: 1, pageSize: 10 },
        { token },
      )
    ).json().data as [{ content: string }, { name?: string }][];

  // Returns a function, so the message is sent only when the test calls it, after the page has
  // been read.
  const say = (content: string) => async (first: Apply) => {
    await send({ applyId: first.id, userId: first.teacherUserId, type: 'text', content });
  };
  const rename = (name: string) => async () => {
    await server.post('/service/auth/api/sso/account/info/update', { name }, { token });
  };

  // Each change writes one table the page is read from.
  test.each([
    ["the parent's own message", say('又想起一件事'), ['又想起一件事', '小雨妈妈']],
    ["the parent's new nickname", rename('雨妈'), ['又想起一件事', '雨妈']],
    ['a message of the parent under the new nickname', say('补充一下'), ['补充一下', '雨妈']],
  ] as const)('shows %s', async (_name, change, [content, sender]) => {
    // The cases build on each other: the second expects the first one's message still on top, and
    // the third expects the name set by the second.
    const [first] = await applications();
    await firstPage(first.teacherUserId);
    // The first read may still move the mark, which writes to a table the kept lists depend on.
    // The second has nothing to write, so its rows can be kept, and an outdated answer would show
    // up after the change.
    await firstPage(first.teacherUserId);
    await change(first);
    // The name is looked up when the page is read, not stored with the message, so a new nickname
    // also appears on older messages.
    const [[message, from]] = await firstPage(first.teacherUserId);
    expect([message.content, from.name]).toEqual([content, sender]);
  });

  test("of new messages finds the expert's next one", async () => {
    const [first] = await applications();
    await newList(first.teacherUserId);
    // An empty result is kept like any other, so the expert's next message has to drop it.
    expect(await newList(first.teacherUserId)).toEqual([]);
    await expertSend({ applyId: first.id, type: 'text', content: '收到' });
    const [[message]] = await newList(first.teacherUserId);
    expect(message).toMatchObject({ content: '收到' });
    expect(await newList(first.teacherUserId)).toEqual([]);
  });
});

describe('sending', () => {
  // Picks by position because status alone is not enough: the expired and disabled applications
  // also have auditStatus 1.
  const byState = async () => {
    const list = await applications();
    return {
      accepted: list[0],
      waiting: list[1],
      expired: list[3],
      refused: list[4],
      refunded: list[5],
      disabled: list[6],
    };
  };

  test.each([
    ['expired', '服务已到期，请续费后再咨询'],
    ['refused', '当前咨询无法发送消息'],
    ['refunded', '当前咨询无法发送消息'],
    ['disabled', '服务已停用，无法发送消息'],
  ] as const)('into a %s application is refused with 5', async (state, message) => {
    const apply = (await byState())[state];
    const answer = await send({
      applyId: apply.id,
      userId: apply.teacherUserId,
      type: 'text',
      content: '你好',
      contentLength: 2,
    });
    expect(answer).toMatchObject({ result: 5, message });
  });

  test('before the expert confirms only text and voice', async () => {
    const { waiting } = await byState();
    // The content names no upload, yet the answer is 5 and not 9: the application's state is
    // checked before the content.
    const answer = await send({
      applyId: waiting.id,
      userId: waiting.teacherUserId,
      type: 'picture',
      content: 'a,b',
      contentLength: 1,
    });
    expect(answer).toMatchObject({ result: 5, message: '专家确认前，只能发送文字及语音内容' });
    const text = await send({
      applyId: waiting.id,
      userId: waiting.teacherUserId,
      type: 'text',
      content: '在吗',
      contentLength: 2,
    });
    expect(text.data).toMatchObject({
      type: 'text',
      content: '在吗',
      contentLength: 2,
      applyId: waiting.id,
    });
  });

  // Each case breaks one rule of storedContent or the list of parent types. Zero-width characters
  // are removed before trimming, so that text counts as blank, and 501 characters is one over
  // TEXT_MAX.
  test.each([
    ['a blank text', { type: 'text', content: '   ' }],
    ['a text of zero-width characters', { type: 'text', content: '\u200b \u200d' }],
    ['a text over 500', { type: 'text', content: '字'.repeat(501) }],
    [
      'a picture from elsewhere',
      { type: 'picture', content: 'http://evil.example/a.png,http://evil.example/b.png' },
    ],
    [
      'a voice file not stored here',
      {
        type: 'audio',
        content: 'http://localhost:80/files/00000000000000000000000000000000.m4a',
        contentLength: 3,
      },
    ],
    ['the expert as sender type', { type: 'training', content: 'x' }],
  ])('%s is refused', async (_name, fields) => {
    // An open application, so that only the content can be the reason for the refusal.
    const { accepted } = await byState();
    const answer = await send({
      applyId: accepted.id,
      userId: accepted.teacherUserId,
      contentLength: 1,
      ...fields,
    });
    expect(answer.result).toBe(9);
  });

  test('only the parent of the application may send, to its expert', async () => {
    const { accepted, waiting } = await byState();
    // The application and the expert both exist but do not belong together.
    expect(
      (
        await send({
          applyId: accepted.id,
          userId: waiting.teacherUserId,
          type: 'text',
          content: 'x',
        })
      ).result,
    ).toBe(9);
    // Sent without a token, so it fails with 5 before the question of whose application it is.
    expect(
      (
        await server.get('/rh/test/service/consult/message/send', {
          applyId: accepted.id,
          userId: accepted.teacherUserId,
          type: 'text',
          content: 'x',
        })
      ).json().result,
    ).toBe(5);
  });

  test('a picture and a voice message of our own stored files', async () => {
    const { accepted } = await byState();
    const png = await (
      await server.get('/html/orvale/static/pics/user_image_default.png')
    ).rawPayload;
    const picture = (
      await server.post(
        '/service/uploader/unless/picture/upload',
        { sw: 450, sh: 320 },
        { token, file: new Blob([new Uint8Array(png)]) },
      )
    ).json().data.message as string;
    // The upload answers the full picture first, while a message wants the display picture first,
    // so the two are swapped below.
    const [full, display] = picture.split(',');
    const answer = await send({
      applyId: accepted.id,
      userId: accepted.teacherUserId,
      type: 'picture',
      content: `${display},${full}`,
      contentLength: png.length,
    });
    // Full addresses come back although storedContent turns them into site paths for storing.
    expect(answer.data).toMatchObject({ type: 'picture', content: `${display},${full}` });
  });
});

// Both files really are uploaded, and their formats and lengths fit, so only the check of the
// owner is left to refuse them.
test("another parent's picture or voice file is not for the demo parent to send", async () => {
  const other = await server.signUp('13900139021');
  const png = (await server.get('/html/orvale/static/pics/user_image_default.png')).rawPayload;
  const picture = (
    await server.post(
      '/service/uploader/unless/picture/upload',
      { sw: 450, sh: 320 },
      { token: other, file: new Blob([new Uint8Array(png)]) },
    )
  ).json().data.message as string;
  const voice = (
    await server.post(
      '/service/uploader/unless/file/upload',
      {},
      {
        token: other,
        file: new Blob([Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(500)])]),
      },
    )
  ).json().data.message as string;
  const [accepted] = await applications();
  const [full, display] = picture.split(',');
  for (const fields of [
    { type: 'picture', content: `${display},${full}`, contentLength: png.length },
    { type: 'audio', content: voice, contentLength: 3 },
  ]) {
    // send uses the shared token, so the sender here is not the parent who uploaded the files.
    const answer = await send({ applyId: accepted.id, userId: accepted.teacherUserId, ...fields });
    expect(answer).toMatchObject({ result: 9, message: '只能发送已上传的文件' });
  }
});

describe('training plans', () => {
  test('are read by the parent they were sent to', async () => {
    const [first] = await applications();
    const sent = (
      await server.post('/dev/expert/plan', {
        applyId: first.id,
        name: '第二周计划',
        content: '<p>每天读绘本</p>',
      })
    ).json().data;
    // A plan reaches the conversation as a message: its content is the plan's name, and its
    // objectId is the id for fetching the plan itself.
    expect(sent).toMatchObject({
      type: 'training',
      content: '第二周计划',
      objectId: expect.any(Number),
    });
    const plan = (
      await server.get('/rh/test/service/training/target/detail', { id: sent.objectId }, { token })
    ).json();
    expect(plan.data).toMatchObject({
      name: '第二周计划',
      content: '<p>每天读绘本</p>',
      video: '',
    });
    expect(
      (
        await server.get('/rh/test/service/training/target/detail', { id: 999999 }, { token })
      ).json().result,
    ).toBe(9);
  });
});

describe('the expert console', () => {
  test('accepts a waiting application for the service period, with a system message', async () => {
    // Found by status, not position. This uses up the only seeded waiting application, so tests
    // that need one must run earlier.
    const waiting = (await applications()).find((a) => a.auditStatus === 0)!;
    expect((await server.post('/dev/expert/accept', { applyId: waiting.id })).json().result).toBe(
      0,
    );
    const answer = (await detail(waiting.id)).data;
    expect(answer.apply.auditStatus).toBe(1);
    // A lower bound of 29 days, which leaves room for the time that passes during the test.
    expect(answer.apply.expireTime - now()).toBeGreaterThan(29 * 86400);
    expect(answer.messages[0][0]).toMatchObject({ senderId: -1 });
    // Accepting works only from the waiting state, so a second try is refused and cannot extend
    // the service.
    expect((await server.post('/dev/expert/accept', { applyId: waiting.id })).json().result).toBe(
      9,
    );
  });

  test('moves an expiry, and the application is over when it passes', async () => {
    const [first] = await applications();
    // One second in the past is enough, as expired follows from the expiry time. Moving it two
    // days ahead afterwards opens the application again.
    await server.post('/dev/expert/expiry', { applyId: first.id, expireTime: now() - 1 });
    expect((await detail(first.id)).data.apply.expired).toBe(1);
    await server.post('/dev/expert/expiry', { applyId: first.id, expireTime: now() + 86400 * 2 });
    expect((await detail(first.id)).data.apply.expired).toBe(0);
  });

  test('the page and its script are served, the script as a file the script policy allows', async () => {
    const page = await server.get('/dev/expert');
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('专家控制台');
    expect(page.body).not.toMatch(/<script>/);
    // The address is taken from the page itself, so the test fails if the page points to a script
    // that is not served.
    const src = /<script src="([^"]+)"/.exec(page.body)?.[1];
    const script = await server.get(src!);
    expect(script.headers['content-type']).toContain('text/javascript');
    expect(script.body).toContain('/applications');
  });
});

test("another parent's application is not found", async () => {
  const [first] = await applications();
  // Registering needs the code from the text message, so it is requested first and then read from
  // the dev outbox.
  await server.post('/service/auth/api/sso/sms/send', { mobile: '13900000001', func: 0 });
  const code = (await server.get('/dev/sms/outbox', { mobile: '13900000001' })).json().data.code;
  await server.post('/service/auth/api/sso/register', {
    mobile: '13900000001',
    smsCode: code,
    name: '别人',
    password: 'abc12345',
  });
  const stranger = await server.signIn('13900000001', 'abc12345');
  // The answer says the application does not exist, so a stranger does not learn that the id is in
  // use.
  expect(
    (
      await server.get(
        '/rh/test/service/consult/apply/detail',
        { applyId: first.id },
        { token: stranger },
      )
    ).json(),
  ).toMatchObject({ result: 9, message: '咨询不存在' });
});
