import AppConfig from './AppConfig';
import HttpClient from './HttpClient';

// What a banner or a feed entry opens.
export const PushObjectType = {
  letter: 'letter',
  article: 'article',
  web: 'web',
  user: 'user',
  post: 'post',
  topic: 'topic',
  reserver: 'reserver',
} as const;

export const PushType = { banner: 'index_banner', feeds: 'feeds' } as const;

// One banner or feed entry.
export type PushInfo = {
  id: number;
  objectType: string;
  objectId?: number;
  webUrl?: string;
  picture?: string;
  title?: string;
  extras?: string;
};

// The display fields of a feed entry's extras; each present only when the server gave a value.
export type FeedExtras = {
  summary?: string;
  userName?: string;
  postTime?: string;
  replynum?: string;
};

export type ArticleRecord = {
  id: number;
  title?: string;
  author?: string;
  createTime?: number;
  memo?: string;
  summary?: string;
  picture?: string;
  moduleName?: string;
  [field: string]: unknown;
};

// One block of a content body: a picture, a video or HTML text.
export type ResourceItem = {
  id: number;
  resourceType: 'image' | 'video' | 'text' | string;
  resourceUrl?: string;
  description?: string;
};

export type ArticleDetail = { article: ArticleRecord; resources: ResourceItem[] };

export type PushInfoQuery = { pushType: string; pageNumber: number; pageSize: number };

const EXTRAS_FIELDS = ['summary', 'userName', 'postTime', 'replynum'] as const;

const shown = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'
    ? String(value)
    : undefined;

// Only text that starts like JSON is read; anything else, or JSON that fails, gives no fields.
export function readFeedExtras(extras: string | null | undefined): FeedExtras {
  if (typeof extras !== 'string' || !(extras.startsWith('{') || extras.startsWith('['))) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(extras);
  } catch {
    return {};
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
  const record = parsed as Record<string, unknown>;
  const fields: FeedExtras = {};
  for (const name of EXTRAS_FIELDS) {
    const value = shown(record[name]);
    if (value !== undefined) fields[name] = value;
  }
  // A reply count of zero is not shown.
  if (fields.replynum !== undefined && Number(fields.replynum) === 0) delete fields.replynum;
  return fields;
}

const M = AppConfig.URL_MEMBER;

const articleDetail = ({ id }: { id: number | string }) =>
  HttpClient.get<ArticleDetail>(`${M}/info/article/detail`, { id });

const InfoApi = {
  pushInfoList: ({ pushType, pageNumber, pageSize }: PushInfoQuery) =>
    HttpClient.get<PushInfo[]>(`${M}/com/push/info/query`, { pushType, pageNumber, pageSize }),
  // Letters and articles share one endpoint; only their screens differ.
  letterDetail: articleDetail,
  newsDetail: articleDetail,
};

export default InfoApi;
