import AppConfig from './AppConfig';
import HttpClient from './HttpClient';

export type TopicRef = { id: number; title?: string };

export type PostRecord = {
  id: number;
  title?: string;
  content?: string;
  // Addresses of the pictures joined by ","; empty or absent when there are none.
  picture?: string;
  topic?: TopicRef;
  createTime: number;
  liked?: unknown;
  likeCount?: number;
  commentCount?: number;
};

export type PosterRecord = {
  id: number;
  name?: string;
  picture?: string;
  babyBirthTime?: number;
};

// A post and its author, as every post list answers them.
export type PostEntry = [PostRecord, PosterRecord];

export type PostDetail = { post: PostRecord; user: PosterRecord };

export type TopicRecord = {
  id: number;
  title?: string;
  summary?: string;
  picture?: string;
  postCount?: number;
};

export type PublicProfile = {
  id: number;
  name?: string;
  picture?: string;
  province?: string;
  followCount?: number;
  fansCount?: number;
  followed?: number | string;
  user_intro?: string;
  babyLevel?: string;
  babyGender?: number | string;
  babyBirthTime?: number;
};

export type NewPost = {
  picture?: string;
  content?: string;
  type?: string | number;
  title?: string;
  topicId?: number | string;
};

type Id = number | string;

// `followed` comes as 0 or 1, a number or its text.
export const isFollowed = (profile: Pick<PublicProfile, 'followed'>) =>
  Number(profile.followed) === 1;

// Empty fields are left out of the saved post rather than sent as empty texts.
const filled = (fields: NewPost) =>
  Object.fromEntries(
    Object.entries(fields).filter(
      ([, value]) => value !== undefined && value !== null && value !== '',
    ),
  );

const C = AppConfig.URL_COMMUNITY;
const U = AppConfig.URL_USERINFO;

const CommunityApi = {
  post: {
    detail: ({ id }: { id: Id }) => HttpClient.get<PostDetail>(`${C}/post/detail`, { id }),
    // `createTime`: when the screen first asked for the list, in milliseconds.
    recommend: (query: { pageNumber: number; pageSize: number; topicId: Id; createTime: number }) =>
      HttpClient.get<PostEntry[]>(`${C}/post/list/recommend`, query),
    byPoster: ({
      userId,
      pageNumber,
      pageSize,
    }: {
      userId: Id;
      pageNumber: number;
      pageSize: number;
    }) =>
      HttpClient.get<PostEntry[]>(`${C}/post/list/poster`, {
        orderbytime: true,
        pageNumber,
        pageSize,
        userId,
      }),
    save: (post: NewPost) => HttpClient.post<PostRecord>(`${C}/post/save`, filled(post)),
  },
  topic: {
    detail: ({ id }: { id: Id }) => HttpClient.get<TopicRecord>(`${C}/topic/detail`, { id }),
  },
  follow: {
    add: ({ userId }: { userId: Id }) => HttpClient.post(`${C}/follow/add`, { userId }),
    cancel: ({ userId }: { userId: Id }) => HttpClient.post(`${C}/follow/cancel`, { userId }),
  },
  userInfo: ({ id }: { id: Id }) => HttpClient.get<PublicProfile>(`${U}/info`, { id }),
};

export default CommunityApi;
