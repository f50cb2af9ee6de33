/*
 * Shows posts as cards in a FlatList and gives the cards their actions: opening a post, a member
 * or a topic, viewing pictures and liking. The posts belong to the host; after a successful like
 * this component hands the host an update function and the changed list comes back through data.
 * Its own state is the open picture viewer, drawn beside the list. Remaining props go on to the
 * FlatList, which is how hosts add headers, footers and scroll handlers.
 */
import { useRoute } from '@react-navigation/native';
import React, { useCallback, useState, type ComponentProps, type Ref } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';

import { debugLog } from '../../base/debugLog';
import { useOpenRoute } from '../../base/navigation';
import { Routes } from '../../base/routes';
import PhotoViewer from '../../media/PhotoViewer';
import type { PostEntry } from '../../services/CommunityApi';
import InteractionApi, { InteractionModule } from '../../services/InteractionApi';
import PostCard from './PostCard';
import { picturesOf } from './postFormat';
import { useAlive } from './useAlive';

// The status bar look the opened screens put back on their way back.
const OPENER = { headerBg: '#FF7F00', barStyle: 'light-content' } as const;

/**
 * data and renderItem are taken out because this component sets them itself; the other FlatList
 * props stay open to the host.
 */
type ListProps = Omit<ComponentProps<typeof FlatList<PostEntry>>, 'data' | 'renderItem'>;

export type PostCardListProps = ListProps & {
  data: PostEntry[];
  showAvatar: boolean;
  // The host keeps the list; a like changes the entry in it.
  onDataChange: (update: (list: PostEntry[]) => PostEntry[]) => void;
  /**
   * An ordinary prop handed to the FlatList as its ref, so a host can scroll the list itself.
   */
  listRef?: Ref<FlatList<PostEntry>>;
};

/**
 * Builds a new array and a new pair for the liked post, while other entries keep their identity.
 * Number() makes a count held as text add up: "7" becomes 8, not "71". A missing or unreadable
 * count starts from 0 and becomes 1.
 */
export const markLiked = (list: PostEntry[], postId: number): PostEntry[] =>
  list.map((entry) =>
    entry[0].id === postId
      ? [{ ...entry[0], liked: 1, likeCount: (Number(entry[0].likeCount) || 0) + 1 }, entry[1]]
      : entry,
  );

// Post cards in one virtualised list, with the host's header and footer around them.
export default function PostCardList({
  data,
  showAvatar,
  onDataChange,
  listRef,
  ...listProps
}: PostCardListProps) {
  const open = useOpenRoute();
  const alive = useAlive();
  const { width } = useWindowDimensions();
  const route = useRoute();
  // On the topic's own screen the cards leave out its tag.
  const showTopic = !(route.params as { topicid?: unknown } | undefined)?.topicid;
  // Null means closed. The addresses are taken when the viewer opens, so a later change of the
  // list does not alter what it shows.
  const [viewer, setViewer] = useState<{ urls: string[]; index: number } | null>(null);

  const likeThisPost = useCallback(
    (postId: number) => {
      // The list is changed after the answer, so a failure has nothing to undo. Passing a function
      // lets two likes answered close together both count, as each works on the host's newest
      // list. alive() is asked at answer time, because the screen may be gone by then.
      InteractionApi.like
        .add({ objectId: postId, moduleName: InteractionModule.post })
        .then(() => {
          if (alive()) onDataChange((list) => markLiked(list, postId));
        })
        .catch((failure: unknown) => debugLog('post like failed', failure));
    },
    [alive, onDataChange],
  );

  const actions = {
    onOpenPost: (postid: number) => open(Routes.TopicDetail, { postid, ...OPENER }),
    onOpenUser: (userid: number) => open(Routes.UserDetail, { userid, ...OPENER }),
    onOpenTopic: (topicid: number) => open(Routes.Theme, { topicid, ...OPENER }),
    // Uses the same picturesOf as the card, so the pressed thumbnail's position fits the viewer's
    // array. entryIndex is looked up in the data of the current render.
    onOpenPicture: (entryIndex: number, index: number) =>
      setViewer({ urls: picturesOf(data[entryIndex][0]), index }),
    onLike: likeThisPost,
  };

  return (
    <>
      <FlatList
        ref={listRef}
        data={data}
        keyExtractor={(entry) => String(entry[0].id)}
        renderItem={({ item, index }) => (
          <PostCard
            entry={item}
            index={index}
            showAvatar={showAvatar}
            showTopic={showTopic}
            last={index === data.length - 1}
            windowWidth={width}
            {...actions}
          />
        )}
        {...listProps}
      />
      {viewer ? (
        <PhotoViewer
          testID="postCards.viewer"
          urls={viewer.urls}
          index={viewer.index}
          onClose={() => setViewer(null)}
        />
      ) : null}
    </>
  );
}
