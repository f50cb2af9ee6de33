/*
 * Draws a message's text and time in a swipeable row and hands the message to `onDelete` when the
 * uncovered button is pressed. The row removes nothing itself; it goes when the list no longer
 * holds the message.
 */
import SwipeAction from '@ant-design/react-native/lib/swipe-action';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../ui/FormatUtils';
import { ALERT_RED, NOTE_COLOR } from '../../ui/styles';
import type { SystemMessage } from './useMyMessage';

/**
 * Kept outside the component so that SwipeAction gets the same object on each render.
 */
const ACTION_STYLES = { actionButton: { width: 75 } };

type Props = { message: SystemMessage; onDelete: (message: SystemMessage) => unknown };

// One message; swiped to the left it uncovers "删除". Swiping to the right does nothing.
function MessageRow({ message, onDelete }: Props) {
  return (
    <SwipeAction
      right={[
        {
          text: '删除',
          backgroundColor: ALERT_RED,
          color: '#fff',
          // `void` drops whatever the handler returns, so a promise is not awaited here and a
          // failure is up to the handler.
          onPress: () => void onDelete(message),
          actionButtonProps: {
            testID: `myMessage.delete.${message.id}`,
            accessibilityRole: 'button',
          },
        },
      ]}
      renderLeftActions={undefined}
      styles={ACTION_STYLES}
    >
      <View testID={`myMessage.row.${message.id}`} style={styles.row}>
        <Text style={styles.content}>{message.content}</Text>
        <Text style={styles.time}>{formatDate(message.createTime, 'yyyy.MM.dd  HH:mm')}</Text>
      </View>
    </SwipeAction>
  );
}

/**
 * Skips a render while both props are the same objects: a changed message must come as a new
 * object, and `onDelete` must keep its identity.
 */
export default memo(MessageRow);

const styles = StyleSheet.create({
  row: { backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 12 },
  content: { fontSize: 14, color: '#333', lineHeight: 21, textAlign: 'justify' },
  time: { marginTop: 8, fontSize: 12, color: NOTE_COLOR, textAlign: 'right' },
});
