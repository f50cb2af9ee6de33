/*
 * Lays out the message input bar and connects its controls to `useMessageForm`, which holds the
 * input mode, the draft and the open state of the media panel and supplies the send and select
 * actions. One mode flag swaps the text field for the voice recorder, and the panel with picture
 * and video tiles appears below the bar when the hook says so. A spacer at the bottom makes room
 * for the keyboard or the safe area.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardSpacer } from '../../platform/keyboard';

import Icon, { type IconName } from '../../ui/Icon';
import { useMessageForm, type MessageFormProps } from './useMessageForm';
import VoiceInput from './VoiceInput';

export type { MessageFormProps } from './useMessageForm';

/**
 * Applied as the field's `maxLength`, so typing stops at this length and a longer paste is cut; a
 * draft set from code is not limited by it.
 */
const TEXT_MAX = 500;

type TileProps = { label: string; icon: IconName; onPress: () => void };

/**
 * The visible label is also what a screen reader announces, as the pressable has no accessibility
 * label of its own.
 */
function Tile({ label, icon, onPress }: TileProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <View style={styles.tileIcon}>
        <Icon name={icon} size={26} color="#888" />
      </View>
      <Text style={styles.tileLabel}>{label}</Text>
    </Pressable>
  );
}

// The input bar under the conversation: text, voice, and a panel for pictures and videos.
export default function MessageForm(props: MessageFormProps) {
  // The draft lives in the hook and not in the text field, because the field is unmounted while
  // voice input is shown.
  const form = useMessageForm(props);
  const { bottom } = useSafeAreaInsets();
  // Drives the button's icon and label as well as the input itself. The button shows the mode it
  // leads to, not the current one: in voice mode it carries the text icon.
  const voice = form.inputType === 'voice';
  // `submitBehavior="submit"` sends on the return key without taking focus from the field, so the
  // keyboard stays up for the next message. The video tile depends on `canSendVideo`, while the
  // picture tile is there whenever the panel is open.
  return (
    <View testID="messageForm" style={styles.wrap}>
      <View style={styles.bar}>
        <Pressable
          testID="messageForm.mode"
          accessibilityRole="button"
          accessibilityLabel={voice ? '切换到文字输入' : '切换到语音输入'}
          onPress={form.switchInput}
          style={styles.round}
        >
          <Icon name={voice ? 'font-size' : 'audio'} size={18} color="#555" />
        </Pressable>
        {voice ? (
          <VoiceInput onRecord={form.sendVoiceMessage} />
        ) : (
          <TextInput
            testID="messageForm.text"
            accessibilityLabel="输入消息"
            style={styles.input}
            value={form.messageContent}
            onChangeText={form.setMessageContent}
            maxLength={TEXT_MAX}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={form.sendTextMessage}
          />
        )}
        <Pressable
          testID="messageForm.more"
          accessibilityRole="button"
          accessibilityLabel="发送图片或视频"
          onPress={form.showOrHideMedia}
          style={styles.round}
        >
          <Icon name="plus" size={18} color="#555" />
        </Pressable>
      </View>
      {form.showMedia ? (
        <View testID="messageForm.media" style={styles.media}>
          <Tile label="图片" icon="picture" onPress={form.selectPicture} />
          {props.canSendVideo ? (
            <Tile label="视频" icon="video-camera" onPress={form.selectVideo} />
          ) : null}
        </View>
      ) : null}
      {/* The bar sits right on the keyboard (the history above shrinks, its newest message
          staying in view), otherwise above the home indicator. */}
      <KeyboardSpacer testID="messageForm.room" minHeight={bottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    backgroundColor: '#f7f7f7',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 7,
    gap: 8,
  },
  round: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#888',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    height: 36,
    borderRadius: 4,
    backgroundColor: '#fff',
    paddingHorizontal: 8,
    fontSize: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  media: { flexDirection: 'row', paddingHorizontal: 20, paddingVertical: 14, gap: 28 },
  tile: { alignItems: 'center' },
  tileIcon: {
    width: 56,
    height: 56,
    borderRadius: 8,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLabel: { marginTop: 6, fontSize: 12, color: '#666' },
});
