import Toast from '../../platform/toast';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { debugLog } from '../../base/debugLog';
import type { ApiResult } from '../../services/ApiResult';
import pushClient from '../../services/pushClient';
import UserApi from '../../services/UserApi';

// One system message as the account service lists it.
export type SystemMessage = { id: number; content: string; createTime: number };

export type MessageListState = {
  loading: boolean;
  // The next page to ask for.
  pageNumber: number;
  // Only an empty page ends the list, a short one does not.
  hasMore: boolean;
  list: SystemMessage[];
};

export const MESSAGE_PAGE_SIZE = 5;

const INITIAL: MessageListState = { loading: false, pageNumber: 1, hasMore: true, list: [] };

const failureText = (failure: unknown) =>
  (failure as ApiResult | undefined)?.message || '删除失败，请重试';

// The system messages, paged, with pull-to-refresh and deleting.
export function useMyMessage() {
  const [state, setState] = useState(INITIAL);
  // The state the steps read, current even between renders.
  const current = useRef(INITIAL);
  // Bumped by a refresh: pages asked for before it are not added to the new list.
  const generation = useRef(0);
  const update = useCallback((patch: Partial<MessageListState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);

  const loadPage = useCallback(async () => {
    const { hasMore, loading, pageNumber } = current.current;
    if (!hasMore || loading) return;
    const asked = generation.current;
    update({ loading: true });
    try {
      const page = await UserApi.message.list<SystemMessage[]>({
        pageNumber,
        pageSize: MESSAGE_PAGE_SIZE,
      });
      if (asked !== generation.current) return;
      const items = Array.isArray(page) ? page : [];
      update({
        list: [...current.current.list, ...items],
        hasMore: items.length > 0,
        pageNumber: pageNumber + 1,
        loading: false,
      });
    } catch (failure) {
      debugLog('messages: page not loaded', failure);
      if (asked === generation.current) update({ loading: false });
    }
  }, [update]);

  const refresh = useCallback(() => {
    generation.current += 1;
    update(INITIAL);
    void loadPage();
  }, [update, loadPage]);

  const remove = useCallback(
    async (message: SystemMessage) => {
      try {
        await UserApi.message.delete(message.id);
        update({ list: current.current.list.filter((entry) => entry.id !== message.id) });
      } catch (failure) {
        debugLog('messages: not deleted', failure);
        Toast.fail({ content: failureText(failure), mask: false });
      }
    },
    [update],
  );

  // Before the first paint, so the empty text never flashes up.
  useLayoutEffect(() => {
    void loadPage();
    pushClient.clearAllNotifications();
  }, [loadPage]);

  const loadNext = useCallback(() => void loadPage(), [loadPage]);

  return { state, loadPage: loadNext, refresh, remove };
}
