import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { debugLog } from '../../base/debugLog';
import CommunityApi, { type TopicRecord } from '../../services/CommunityApi';
import { useDragEnd } from '../../ui/scrollEnd/useDragEnd';
import { useAlive } from './useAlive';
import { usePagedPosts, type PageRequest } from './usePagedPosts';

export const TOPIC_PAGE_SIZE = 3;

type Id = number | string;

// A topic and its posts, three at a time, all pages anchored at the time the list was started.
export function useTheme(topicid: Id | undefined) {
  const alive = useAlive();
  const [dataDetail, setDataDetail] = useState<TopicRecord | null>(null);
  const dateTime = useRef(0);
  const shown = useRef<string | null>(null);

  const loadPage = useCallback(
    (page: PageRequest) =>
      CommunityApi.post.recommend({
        ...page,
        topicId: shown.current ?? '',
        createTime: dateTime.current,
      }),
    [],
  );
  const posts = usePagedPosts(TOPIC_PAGE_SIZE, loadPage);
  const { startOver } = posts;

  const getTopicDetail = useCallback(
    (id: Id) => {
      CommunityApi.topic.detail({ id }).then(
        (topic) => {
          if (!alive() || shown.current !== String(id)) return;
          setDataDetail(topic);
        },
        (failure: unknown) => debugLog('topic detail failed', failure),
      );
    },
    [alive],
  );

  const refresh = useCallback(() => {
    if (shown.current === null) return;
    setDataDetail(null);
    dateTime.current = Date.now();
    getTopicDetail(shown.current);
    startOver();
  }, [getTopicDetail, startOver]);

  // Reached again for another topic, the screen starts over with it.
  useFocusEffect(
    useCallback(() => {
      if (topicid === undefined || shown.current === String(topicid)) return;
      shown.current = String(topicid);
      refresh();
    }, [topicid, refresh]),
  );

  return {
    dataDetail,
    posts,
    // The indicator shows until the post page has answered.
    loading: posts.loading,
    refresh,
    dragEndProps: useDragEnd(posts.onDragEnd),
  };
}
