/*
 * Posts likes and comments to the feeds base and reads back their counts and the comment list.
 * Adding is a two-step affair: the interaction is awaited first, and only after it succeeds does
 * updateCounter post one step to the member base, for modules that have a counter path. The
 * caller's result depends on the first step alone. Reading calls pass on the server's answer
 * unchanged, so summaryCounts is there to turn a summary into plain numbers.
 */
import AppConfig from './AppConfig';
import { debugLog } from '../base/debugLog';
import HttpClient from './HttpClient';

// What a like or a comment is about: a community post, an article or a course.
export const InteractionModule = { post: 'post', article: 'article', lesson: 'lesson' } as const;

/**
 * Derived from the object above, so a module added there is accepted here too. It gets no counter
 * update until COUNTER_PATHS has an entry for it.
 */
export type InteractionModuleName = (typeof InteractionModule)[keyof typeof InteractionModule];

export type InteractionTarget = { moduleName: InteractionModuleName; objectId: number | string };

export type InteractionSummary = { comment?: number; like?: number; userLike?: unknown };

export type CommentRecord = {
  id: number;
  userName?: string;
  userPicture?: string;
  content: string;
  createTime: number;
};

export type CommentPage = InteractionTarget & { pageSize: number; pageNumber: number };

export type NewComment = InteractionTarget & {
  content: string;
  refererUserId: number | string;
  refererUserName: string;
};

// The summary with its counts read as numbers, absent counts being 0.
export function summaryCounts(summary: InteractionSummary | null | undefined) {
  // The ?? covers a missing count and the final || one that is not a number: 'abc' gives NaN, then
  // 0, while '7' gives 7.
  return {
    comment: Number(summary?.comment ?? 0) || 0,
    like: Number(summary?.like ?? 0) || 0,
    userLike: summary?.userLike ? 1 : 0,
  };
}

const F = AppConfig.URL_FEEDS;
const M = AppConfig.URL_MEMBER;

// The services that keep their own counters of comments and likes; articles keep none.
const COUNTER_PATHS: Partial<Record<InteractionModuleName, { comment: string; like: string }>> = {
  post: { comment: '/bbs/post/update/comment', like: '/bbs/post/update/like' },
  lesson: { comment: '/lesson/info/comment/add', like: '/lesson/info/like/add' },
};

// Sent and forgotten: the interaction itself has already succeeded.
function updateCounter(kind: 'comment' | 'like', { moduleName, objectId }: InteractionTarget) {
  // A module without an entry, such as article, yields undefined here and ends the call without a
  // request.
  const path = COUNTER_PATHS[moduleName]?.[kind];
  if (!path) return;
  // Nobody awaits this promise, so without the catch a failed update would surface as an unhandled
  // rejection.
  HttpClient.post(`${M}${path}`, { id: objectId, step: 1 }).catch((failure: unknown) =>
    debugLog('counter update failed', path, failure),
  );
}

const InteractionApi = {
  summary: ({ moduleName, objectId }: InteractionTarget) =>
    HttpClient.post<InteractionSummary>(`${F}api/summary/count`, { moduleName, objectId }),
  comment: {
    list: ({ moduleName, objectId, pageSize, pageNumber }: CommentPage) =>
      HttpClient.post<CommentRecord[]>(`${F}api/comment/query/list`, {
        moduleName,
        objectId,
        pageSize,
        pageNumber,
      }),
    add: async (comment: NewComment) => {
      // Naming the fields keeps any further property of the caller's object out of the request.
      const { moduleName, objectId, content, refererUserId, refererUserName } = comment;
      const added = await HttpClient.post<CommentRecord>(`${F}api/comment/add`, {
        moduleName,
        objectId,
        content,
        refererUserId,
        refererUserName,
      });
      // Reached only when the comment was accepted, since a refusal throws at the await above. It
      // is not awaited, so the caller does not wait for the counter.
      updateCounter('comment', comment);
      return added;
    },
  },
  like: {
    add: async (target: InteractionTarget) => {
      const { objectId, moduleName } = target;
      const answer = await HttpClient.post(`${F}api/like/add`, { objectId, moduleName });
      updateCounter('like', target);
      return answer;
    },
  },
};

export default InteractionApi;
