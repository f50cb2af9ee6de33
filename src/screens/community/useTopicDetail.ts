/*
 * Loads a post when its screen gains focus and keeps what the screen shows of it: the detail, the
 * loading mark, a comment section number and the viewer index. The `shown` ref holds the current
 * id; focus compares with it to decide whether to load, and answers compare with it before they
 * are applied.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { debugLog } from '../../base/debugLog';
import CommunityApi, { type PostDetail } from '../../services/CommunityApi';
import { picturesOf } from './postFormat';
import { useAlive } from './useAlive';

type Id = number | string;

export type TopicDetailState = {
  topicDetail: PostDetail | null;
  loading: boolean;
  // Changes whenever the comment section must be built anew (another post, a pull).
  section: number;
  /**
   * Null while the viewer is closed; 0 is the first picture.
   */
  viewerIndex: number | null;
};

// One post, reloaded when the screen comes back with another post id; the same id loads nothing.
export function useTopicDetail(postid: Id | undefined) {
  const alive = useAlive();
  // Kept as text, so 3 and "3" count as the same post.
  const shown = useRef<string | null>(null);
  const scroll = useRef<ScrollView>(null);
  const [state, setState] = useState<TopicDetailState>({
    topicDetail: null,
    loading: false,
    section: 0,
    viewerIndex: null,
  });

  const getTopicDetail = useCallback(
    (id: Id) => {
      setState((previous) => ({ ...previous, loading: true }));
      CommunityApi.post.detail({ id }).then(
        (detail) => {
          // An answer for a post no longer shown is dropped.
          if (!alive() || shown.current !== String(id)) return;
          setState((previous) => ({ ...previous, topicDetail: detail, loading: false }));
        },
        (failure: unknown) => {
          debugLog('post detail failed', failure);
          if (alive()) setState((previous) => ({ ...previous, loading: false }));
        },
      );
    },
    [alive],
  );

  useFocusEffect(
    useCallback(() => {
      if (postid === undefined || shown.current === String(postid)) return;
      const first = shown.current === null;
      // Must be set before the request starts, as its answer is accepted only if the id still
      // matches.
      shown.current = String(postid);
      // The same ScrollView is reused for the next post and would otherwise keep the old offset.
      if (!first) scroll.current?.scrollTo({ y: 0, animated: false });
      setState((previous) => ({
        ...previous,
        topicDetail: first ? previous.topicDetail : null,
        section: previous.section + 1,
        viewerIndex: null,
      }));
      getTopicDetail(postid);
    }, [postid, getTopicDetail]),
  );

  // Does nothing before a first post; otherwise the old detail is cleared at once, so the body
  // stays empty until the answer arrives.
  const refresh = useCallback(() => {
    if (shown.current === null) return;
    setState((previous) => ({
      ...previous,
      topicDetail: null,
      viewerIndex: null,
      section: previous.section + 1,
    }));
    getTopicDetail(shown.current);
  }, [getTopicDetail]);

  const pictures = state.topicDetail ? picturesOf(state.topicDetail.post) : [];
  const openViewer = (index: number | null) =>
    setState((previous) => ({ ...previous, viewerIndex: index }));

  return { state, pictures, scroll, refresh, openViewer };
}
