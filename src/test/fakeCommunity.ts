/*
 * Requests caught by the fake fetch are matched by path ending against a route table, whose
 * handlers read and change one state object. The test holds that same object, so posts, profile,
 * refusals or a gate it sets after installation apply to later requests. Community routes answer
 * with `code`, while the like, upload and unmatched paths answer with `result`.
 */
import type { PostEntry, PublicProfile } from '../services/CommunityApi';
import { installFakeFetch, paramOf, type SentRequest } from './fakeFetch';

// A community service (and the like endpoint) over lists held by the test, answering in the
// community envelope. `fail` names the paths that answer code -1 ("follow/add" ...).

const NOW = Math.floor(Date.now() / 1000);

/**
 * Higher ids are older: post 2 is dated two hours before this module was loaded. The overrides are
 * spread last, so they win over the defaults.
 */
export const postEntry = (
  id: number,
  post: Partial<PostEntry[0]> = {},
  poster: Partial<PostEntry[1]> = {},
): PostEntry => [
  {
    id,
    title: `帖子${id}`,
    content: `第${id}个帖子的内容`,
    picture: '',
    createTime: NOW - id * 3600,
    likeCount: 0,
    commentCount: 0,
    ...post,
  },
  { id: 500, name: '乐乐爸爸', picture: '', ...poster },
];

export type FakeCommunity = {
  requests: SentRequest[];
  posts: PostEntry[];
  profile: PublicProfile;
  fail: Map<string, string>;
  // While set, answers wait for it.
  gate?: Promise<void>;
  sent: (path: string) => SentRequest[];
};

export function installFakeCommunity(
  posts: PostEntry[] = [],
  profile: Partial<PublicProfile> = {},
): FakeCommunity {
  const state: State = {
    posts,
    profile: { id: 500, name: '乐乐爸爸', followCount: 2, fansCount: 10, followed: 0, ...profile },
    fail: new Map(),
  };
  const requests = installFakeFetch(async (request) => {
    // Read anew for each request. The fake fetch has already recorded the request by now, so a
    // test can see it in `requests` while its answer is held back.
    await state.gate;
    const path = request.url.split('?')[0];
    const key = Object.keys(ROUTES).find((suffix) => path.endsWith(suffix));
    // Checked before the route runs, so a refused "follow/add" leaves the profile's follow state
    // and fan count unchanged.
    const refusal = [...state.fail].find(([suffix]) => path.endsWith(suffix));
    if (refusal) return { code: -1, msg: refusal[1], data: null };
    if (!key) return { result: 0, data: null };
    return ROUTES[key](request, state);
  });
  // Object.assign returns `state` itself, not a copy; the handler above would miss the test's
  // later assignments to a copy.
  return Object.assign(state, {
    requests,
    sent: (path: string) => requests.filter((request) => request.url.split('?')[0].endsWith(path)),
  });
}

type State = Omit<FakeCommunity, 'requests' | 'sent'>;

/**
 * Pages count from 1: page 2 of size 10 is slice(10, 20). A page past the end is empty.
 */
const page = (request: SentRequest, list: PostEntry[]) => {
  const size = Number(paramOf(request, 'pageSize'));
  const number = Number(paramOf(request, 'pageNumber'));
  return list.slice((number - 1) * size, number * size);
};

const ROUTES: Record<string, (request: SentRequest, state: State) => object> = {
  '/post/list/recommend': (request, state) => ({ code: 1, data: page(request, state.posts) }),
  '/post/list/poster': (request, state) => ({ code: 1, data: page(request, state.posts) }),
  '/post/detail': (request, state) => {
    // Ids are compared as text because a value taken from the query is a string.
    const entry = state.posts.find(([post]) => String(post.id) === paramOf(request, 'id'));
    return entry
      ? { code: 1, data: { post: entry[0], user: entry[1] } }
      : { code: -1, msg: '帖子不存在', data: null };
  },
  '/topic/detail': (request) => ({
    code: 1,
    data: {
      id: Number(paramOf(request, 'id')),
      title: '星宝的第一次',
      summary: '记录',
      picture: '',
      postCount: 12,
    },
  }),
  '/post/save': () => ({ code: 1, data: { id: 77 } }),
  '/user/info': (_request, state) => ({ code: 1, data: state.profile }),
  '/follow/add': (_request, state) => {
    // A new object replaces the profile, so one the test read earlier keeps its old numbers; 10
    // fans become 11 in the new one.
    state.profile = {
      ...state.profile,
      followed: 1,
      fansCount: Number(state.profile.fansCount) + 1,
    };
    return { code: 1, data: null };
  },
  '/follow/cancel': (_request, state) => {
    state.profile = {
      ...state.profile,
      followed: 0,
      fansCount: Number(state.profile.fansCount) - 1,
    };
    return { code: 1, data: null };
  },
  'api/like/add': () => ({ result: 0, data: null }),
  // A picture named "bad…" fails to upload.
  'picture/upload': (request) => {
    const file = request.body?.find(([key]) => key === 'file')?.[1] as
      { name?: string } | undefined;
    const name = file?.name ?? 'picture.jpg';
    if (name.startsWith('bad')) return { result: 1, message: '上传失败', data: null };
    // For a.jpg this is the full-a.jpg address, a comma, then the a.jpg address, and the answer
    // carries it both as `message` and inside `data`.
    const message = `http://pics.test/full-${name},http://pics.test/${name}`;
    return { result: 0, message, data: { message } };
  },
};
