/**
 * @jest-environment ./src/test/nodeFetchEnvironment.js
 */
import { startServer, type RunningServer } from '../../server/testing/startServer';
import { loadAppModules } from '../test/loadAppModules';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));
// Jest's usual five seconds also apply to hooks, and beforeAll has to start a server and log in.
jest.setTimeout(60_000);

/**
 * These are types only and load nothing, so the services stay unloaded until loadApp runs.
 */
type Modules = {
  AuthService: typeof import('./AuthService').default;
  HttpClient: typeof import('./HttpClient').default;
  InteractionApi: typeof import('./InteractionApi').default;
  UserApi: typeof import('./UserApi').default;
};

let server: RunningServer;
let app: Modules;

const loadApp = (url: string): Modules =>
  loadAppModules(url, () => {
    // The requires sit in the callback because the server's address is known only after it has
    // started; a normal import would load the services too early.
    return {
      AuthService: require('./AuthService').default,
      HttpClient: require('./HttpClient').default,
      InteractionApi: require('./InteractionApi').default,
      UserApi: require('./UserApi').default,
    };
  });

beforeAll(async () => {
  server = await startServer({ LOG_LEVEL: 'warn', DEMO_FEED_COUNT: '10' });
  app = loadApp(server.url);
  // The login has to follow both steps above, as it goes through the loaded services to the
  // running server. The tests share its session.
  await app.UserApi.user.login('13800138000', 'rh123456');
});

afterAll(async () => {
  // Logs out while the server is still up. The optional calls let the cleanup finish when
  // beforeAll failed before setting app or server.
  await app?.AuthService.logout();
  delete process.env.EXPO_PUBLIC_API_HOST;
  await server?.stop();
});

const post = { moduleName: 'post', objectId: 3 } as const;

test('a post liked twice: the second like fails and the count stays one higher', async () => {
  const { InteractionApi } = app;
  const before = await InteractionApi.summary(post);

  await InteractionApi.like.add(post);
  await expect(InteractionApi.like.add(post)).rejects.toMatchObject({ message: '已经点过赞了' });

  const after = await InteractionApi.summary(post);
  expect(after).toMatchObject({ like: Number(before.like) + 1, userLike: true });
});

test('a comment is answered as stored, and forged counter updates leave the counts true', async () => {
  const { HttpClient, InteractionApi } = app;
  const before = await InteractionApi.summary(post);

  const added = await InteractionApi.comment.add({
    ...post,
    content: '我们也在坚持 🌱',
    refererUserId: 1000002,
    refererUserName: '乐乐爸爸',
  });
  // These calls go straight to the counter path for the same post 3, once with the usual step and
  // once with 50. The summary must still rise by exactly one, for the one real comment.
  for (const step of [1, 50]) {
    await HttpClient.post(`${server.url}/rh/test/bbs/post/update/comment`, { id: 3, step });
  }

  expect(added).toMatchObject({ content: '我们也在坚持 🌱', userName: '小雨妈妈' });
  // The new comment is expected first on page 1, identical to what add returned.
  const [newest] = await InteractionApi.comment.list({ ...post, pageSize: 5, pageNumber: 1 });
  expect(newest).toEqual(added);
  expect(await InteractionApi.summary(post)).toMatchObject({ comment: Number(before.comment) + 1 });
});
