/*
 * Draws one conversation entry in one of three forms: a plain notice, a centred system line, or a
 * message row with an avatar. The type is checked first and the sender second; only then is the
 * message matched against `selfUser` to choose its side. `MessageBody` draws the content of a row,
 * while the time label depends on the entry's place in the list. The component is memoised with a
 * custom comparison, so a new list array alone doesn't redraw it.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PreviewType } from './messageLayout';
import type { ChildInfo } from '../../services/UserApi';
import type { MessageEntry } from '../../services/ConsultApi';
import { displayTime } from '../../ui/FormatUtils';
import { NOTE_COLOR_ON_GREY } from '../../ui/styles';
import MessageBody from './MessageBody';
import { showsTimeLabel } from './messageLayout';

export type MessageItemProps = {
  /**
   * In oldest-first order, with `index` pointing into it. The memo comparison looks only at this
   * entry and the one before it, so output that depended on any other entry would go stale.
   */
  list: readonly MessageEntry[];
  info: MessageEntry;
  index: number;
  teacherImage?: string;
  selfUser?: Pick<ChildInfo, 'id' | 'picture'> | null;
  onPreview: (url: string, type: PreviewType) => void;
  viewTarget: (id: number) => void;
};

/**
 * Without an address, or with an empty one, a grey circle of the same size takes its place and the
 * row keeps its layout.
 */
function Avatar({ uri }: { uri?: string }) {
  return uri ? <Image source={{ uri }} style={styles.avatar} /> : <View style={styles.avatar} />;
}

// One entry of the conversation: its time label when due, the avatar on the sender's side, the body.
function MessageItem({
  list,
  info,
  index,
  teacherImage,
  selfUser,
  onPreview,
  viewTarget,
}: MessageItemProps) {
  const [message, sender] = info;
  const labelled = showsTimeLabel(list, index);
  // The fallback only gives the formatter a number; the system branch also checks `createTime`
  // itself and so shows no label for a missing time.
  const time = message.createTime ?? 0;

  // Must come before the sender check: a notice may also carry sender -1 and would otherwise be
  // drawn as a grey system bubble.
  if (message.type === 'plain-text') {
    return <Text style={styles.notice}>{message.content}</Text>;
  }
  if (message.senderId === -1) {
    return (
      <View style={styles.system}>
        {labelled && message.createTime ? (
          <Text style={styles.label}>{'系统消息  ' + displayTime(time)}</Text>
        ) : null}
        <View style={styles.systemBubble}>
          <Text style={styles.systemText}>{message.content}</Text>
        </View>
      </View>
    );
  }
  // With no `selfUser` each ordinary message counts as the other side's, and moves to the right
  // only once the ids match.
  const own = selfUser != null && message.senderId === selfUser.id;
  const body = (
    <MessageBody message={message} own={own} onPreview={onPreview} viewTarget={viewTarget} />
  );
  // Both sides use the same body and differ in order: own rows end with the avatar, the others
  // start with it. There `teacherImage` wins, and `||` lets an empty one fall back to the sender's
  // picture.
  return (
    <View style={styles.entry}>
      {labelled ? <Text style={styles.label}>{displayTime(time)}</Text> : null}
      {own ? (
        <View testID="message.own" style={[styles.row, styles.ownRow]}>
          {body}
          <Avatar uri={selfUser?.picture} />
        </View>
      ) : (
        <View testID="message.expert" style={styles.row}>
          <Avatar uri={teacherImage || sender?.picture} />
          {body}
        </View>
      )}
    </View>
  );
}

// Redrawn only when its own entry, the one before it (its label) or the avatars change.
export default memo(
  MessageItem,
  (before, after) =>
    before.info === after.info &&
    before.list[before.index - 1] === after.list[after.index - 1] &&
    before.teacherImage === after.teacherImage &&
    before.selfUser === after.selfUser &&
    before.viewTarget === after.viewTarget &&
    before.onPreview === after.onPreview,
);

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 12, paddingVertical: 6 },
  label: { alignSelf: 'center', color: NOTE_COLOR_ON_GREY, fontSize: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  ownRow: { justifyContent: 'flex-end' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#eee' },
  notice: {
    color: NOTE_COLOR_ON_GREY,
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 30,
    paddingVertical: 10,
  },
  system: { alignItems: 'center', paddingHorizontal: 30, paddingVertical: 6 },
  // The lightest grey that still carries white type.
  systemBubble: {
    backgroundColor: '#757575',
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  systemText: { color: '#fff', fontSize: 12, textAlign: 'center' },
});
