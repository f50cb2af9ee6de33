import { useCallback, useRef, useState } from 'react';

import { debugLog } from '../../base/debugLog';
import type { PostEntry } from '../../services/CommunityApi';
import { isAtContentEnd, type DragEnd } from '../../ui/scrollEnd/scrollEnd';
import { useAlive } from './useAlive';

export type PageRequest = { pageNumber: number; pageSize: number };

// A post list asked for page by page: a page shorter than `pageSize` ends it, a full last page
// leads to one more request that answers none. Answers of a list that was started over since
// (pull, another topic or member) are dropped, and so is everything after the screen closed.
export function usePagedPosts(
  pageSize: number,
  load: (page: PageRequest) => Promise<PostEntry[]>,
  onPage?: (list: PostEntry[]) => void,
) {
  const alive = useAlive();
  const [posts, setPosts] = useState<PostEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const paging = useRef({
    pageNumber: 1,
    more: true,
    generation: 0,
    inFlight: false,
    list: [] as PostEntry[],
  });

  const nextPage = useCallback(() => {
    const current = paging.current;
    if (current.inFlight) return;
    current.inFlight = true;
    const { generation, pageNumber } = current;
    setLoading(true);
    load({ pageNumber, pageSize }).then(
      (page) => {
        if (!alive() || generation !== paging.current.generation) return;
        const entries = Array.isArray(page) ? page : [];
        current.inFlight = false;
        current.pageNumber += 1;
        if (entries.length < pageSize) current.more = false;
        current.list = [...current.list, ...entries];
        setPosts(current.list);
        setLoading(false);
        onPage?.(current.list);
      },
      (failure: unknown) => {
        debugLog('post page failed', failure);
        if (!alive() || generation !== paging.current.generation) return;
        current.inFlight = false;
        setLoading(false);
      },
    );
  }, [alive, load, onPage, pageSize]);

  // Empties the list and asks for its first page.
  const startOver = useCallback(() => {
    paging.current = {
      pageNumber: 1,
      more: true,
      generation: paging.current.generation + 1,
      inFlight: false,
      list: [],
    };
    setPosts([]);
    nextPage();
  }, [nextPage]);

  const onDragEnd = useCallback(
    (position: DragEnd) => {
      if (isAtContentEnd(position) && paging.current.more) nextPage();
    },
    [nextPage],
  );

  // A like from a card changes the entry in the list kept here.
  const changePosts = useCallback((update: (list: PostEntry[]) => PostEntry[]) => {
    paging.current.list = update(paging.current.list);
    setPosts(paging.current.list);
  }, []);

  return { posts, loading, nextPage, startOver, onDragEnd, changePosts };
}
