import { useCallback, useEffect, useRef, useState } from 'react';

import { EventNames } from '../../base/eventNames';
import { listenEvent } from '../../platform/eventChannel';
import InteractionApi, {
  summaryCounts,
  type CommentRecord,
  type InteractionTarget,
} from '../../services/InteractionApi';

export type CommentListInputs = InteractionTarget & {
  hideLike?: boolean;
  hideSummary?: boolean;
  onAdd?: () => void;
};

export type CommentListState = {
  loading: boolean;
  likeCount: number;
  userLike: number;
  message: string;
  pageNumber: number;
  count: number;
  comments: CommentRecord[];
  hasMore: boolean;
};

export const COMMENT_PAGE_SIZE = 5;
export const LOAD_FAILED_MESSAGE = '加载失败，请稍后进入页面重试';

const INITIAL: CommentListState = {
  loading: true,
  likeCount: 0,
  userLike: 0,
  message: '',
  pageNumber: 1,
  count: 0,
  comments: [],
  hasMore: true,
};

// The list asks for pages without an anchor, so a comment added meanwhile shifts the pages and
// brings an entry already shown once more.
const withoutShown = (shown: CommentRecord[], page: CommentRecord[]) => {
  const ids = new Set(shown.map((comment) => comment.id));
  return page.filter((comment) => !ids.has(comment.id));
};

// The like state and the comments of one object, bound to it for the list's whole life.
export function useCommentList(inputs: CommentListInputs) {
  const [{ moduleName, objectId }] = useState(inputs);
  const onAdd = useRef(inputs.onAdd);
  const [state, setState] = useState(INITIAL);
  // Read by the steps at the moment they run, not as the last render saw it.
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  }, [state]);
  const alive = useRef(true);

  const update = useCallback(
    (change: (previous: CommentListState) => Partial<CommentListState>) => {
      if (alive.current) setState((previous) => ({ ...previous, ...change(previous) }));
    },
    [],
  );

  const summary = useCallback(async () => {
    try {
      const counts = summaryCounts(await InteractionApi.summary({ moduleName, objectId }));
      update(() => ({ count: counts.comment, likeCount: counts.like, userLike: counts.userLike }));
    } catch {
      // The counts stay as they are.
    }
  }, [moduleName, objectId, update]);

  const loadComments = useCallback(async () => {
    const { pageNumber } = current.current;
    try {
      const page = await InteractionApi.comment.list({
        moduleName,
        objectId,
        pageSize: COMMENT_PAGE_SIZE,
        pageNumber,
      });
      const received = Array.isArray(page) ? page : [];
      update((previous) => ({
        comments: [...previous.comments, ...withoutShown(previous.comments, received)],
        hasMore: received.length > 0,
        // Two taps before an answer ask for the same page; neither skips the one after it.
        pageNumber: pageNumber + 1,
        message: '',
        loading: false,
      }));
    } catch {
      update(() => ({ loading: false, message: LOAD_FAILED_MESSAGE }));
    }
  }, [moduleName, objectId, update]);

  const addLike = useCallback(async () => {
    if (current.current.userLike) return;
    try {
      await InteractionApi.like.add({ moduleName, objectId });
      update((previous) => ({ likeCount: previous.likeCount + 1, userLike: 1 }));
    } catch {
      // Not liked; nothing to show.
    }
  }, [moduleName, objectId, update]);

  useEffect(() => {
    alive.current = true;
    void summary();
    void loadComments();
    const stop = listenEvent<CommentRecord>(
      EventNames.commentAdd(moduleName, objectId),
      (comment) => {
        update((previous) => ({
          comments: [comment, ...previous.comments],
          count: previous.count + 1,
        }));
        onAdd.current?.();
      },
    );
    return () => {
      alive.current = false;
      stop();
    };
    // Every dependency is fixed when the list is created: this runs once for its life.
  }, [summary, loadComments, moduleName, objectId, update]);

  return { state, loadComments, addLike };
}
