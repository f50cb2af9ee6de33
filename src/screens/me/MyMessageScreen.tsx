import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { PageNames } from '../../base/pageNames';
import { usePageView } from '../../platform/analytics';
import PullToRefresh from '../../ui/pullToRefresh';
import { NOTE_COLOR_ON_GREY } from '../../ui/styles';
import { useNearEnd } from '../../ui/useNearEnd';
import MessageRow from './MessageRow';
import { useMyMessage, type SystemMessage } from './useMyMessage';
import WhiteScreenHeader from './WhiteScreenHeader';

const keyOf = (message: SystemMessage) => String(message.id);
const Gap = () => <View style={styles.gap} />;

// The account's system messages, paged as the list is scrolled, each deleted by swiping it aside.
export default function MyMessageScreen() {
  usePageView(PageNames.MyMessage);
  const messages = useMyMessage();
  const { loading, list } = messages.state;
  const { remove, loadPage } = messages;
  const nearEnd = useNearEnd(loadPage);
  // The list draws every row it holds again whenever it moves; rows whose props stay the same
  // are skipped, so the row gets the one lasting delete step.
  const renderItem = useCallback<ListRenderItem<SystemMessage>>(
    ({ item }) => <MessageRow message={item} onDelete={remove} />,
    [remove],
  );

  return (
    <View testID="myMessage" style={styles.screen}>
      <WhiteScreenHeader testID="myMessage.header" title="消息" />
      {/* The list shows its own indicator below the last row while a page loads. */}
      <PullToRefresh refreshing={false} onRefresh={messages.refresh} testID="myMessage.refresh">
        <FlatList
          testID="myMessage.list"
          data={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ItemSeparatorComponent={Gap}
          // Rows one screen above and below the visible one; a long box holds no more than that.
          windowSize={3}
          {...nearEnd}
          // An empty list shows only the text, and can still be pulled.
          ListEmptyComponent={
            loading ? null : (
              <Text testID="myMessage.empty" style={styles.empty}>
                你还没有收到消息
              </Text>
            )
          }
          ListFooterComponent={
            loading ? <ActivityIndicator testID="myMessage.loading" style={styles.more} /> : null
          }
        />
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  gap: { height: 1 },
  empty: { textAlign: 'center', marginTop: 60, fontSize: 14, color: NOTE_COLOR_ON_GREY },
  more: { marginVertical: 12 },
});
