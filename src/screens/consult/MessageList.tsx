import { useCallback, useMemo, type RefObject } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { PreviewType } from './messageLayout';
import type { MessageEntry } from '../../services/ConsultApi';
import type { ChildInfo } from '../../services/UserApi';
import MessageItem from './MessageItem';

export type MessageListProps = {
  listRef: RefObject<FlatList<MessageEntry> | null>;
  // Oldest first, the client's notice (if any) in front.
  entries: MessageEntry[];
  notice: MessageEntry | null;
  teacherImage?: string;
  selfUser: ChildInfo | null;
  loadingOlder: boolean;
  onOlder: () => void;
  onPreview: (url: string, type: PreviewType) => void;
  viewTarget: (id: number) => void;
};

// The history, virtualised and inverted: the newest message sits at the list's start, so older
// pages join at its end and what is on screen stays where it is. Reaching the end (the top of
// the screen) loads the next older page; a history shorter than the screen fills it so.
export default function MessageList({
  listRef,
  entries,
  notice,
  teacherImage,
  selfUser,
  loadingOlder,
  onOlder,
  onPreview,
  viewTarget,
}: MessageListProps) {
  const newestFirst = useMemo(() => [...entries].reverse(), [entries]);

  const renderItem = useCallback<ListRenderItem<MessageEntry>>(
    ({ item, index }) => (
      <MessageItem
        list={entries}
        info={item}
        index={entries.length - 1 - index}
        teacherImage={teacherImage}
        selfUser={selfUser}
        onPreview={onPreview}
        viewTarget={viewTarget}
      />
    ),
    [entries, teacherImage, selfUser, onPreview, viewTarget],
  );

  return (
    <FlatList
      ref={listRef}
      testID="consult.messages"
      style={styles.list}
      inverted
      data={newestFirst}
      // The notice is not a server entry; its id may be any message's.
      keyExtractor={(item) => (item === notice ? 'notice' : String(item[0].id))}
      renderItem={renderItem}
      onEndReached={onOlder}
      onEndReachedThreshold={0.2}
      ListFooterComponent={
        loadingOlder ? (
          <View style={styles.older}>
            <ActivityIndicator testID="consult.olderLoading" color="#999" />
          </View>
        ) : null
      }
      initialNumToRender={15}
      windowSize={11}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f5f5f5' },
  older: { paddingVertical: 12, alignItems: 'center' },
});
