/*
 * Turns one conversation message into its visible body, choosing the component by `message.type`.
 * `own` affects only text and voice, where it picks the colours and, for voice, the alignment;
 * pictures, videos and training plans look the same from both senders. Taps go out through
 * `onPreview` for media and `viewTarget` for plans, so nothing is opened here. Picture and video
 * sizes are worked out from the content string by the helpers in `messageLayout`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PreviewType } from './messageLayout';
import type { ConsultMessage } from '../../services/ConsultApi';
import FitImage from '../../ui/FitImage';
import Icon from '../../ui/Icon';
import { NOTE_COLOR } from '../../ui/styles';
import { displayAddress, getMediaSize, getOriginImage, pictureBox } from './messageLayout';
import VoicePlayer from './VoicePlayer';

export type BodyProps = {
  message: ConsultMessage;
  own: boolean;
  onPreview: (url: string, type: PreviewType) => void;
  viewTarget: (id: number) => void;
};

const ORANGE = '#FF7F00';

/**
 * The content string carries more than one address: the bubble draws the display address, while
 * the tap previews the original one. When `pictureBox` gives no size, `FitImage` draws the picture
 * at a width of 240 instead, because a plain remote `Image` without dimensions would not show.
 */
function Picture({ message, onPreview }: BodyProps) {
  const box = pictureBox(message.content);
  const address = displayAddress(message.content);
  return (
    <Pressable
      testID="message.picture"
      accessibilityRole="button"
      accessibilityLabel="查看图片"
      onPress={() => onPreview(getOriginImage(message.content), 'picture')}
    >
      {box ? (
        <Image testID="message.picture.image" source={{ uri: address }} style={box} />
      ) : (
        <FitImage testID="message.picture.image" source={address} width={240} />
      )}
    </Pressable>
  );
}

/**
 * The same box sizes the frame and the poster, so the two coincide. Without a poster the black
 * frame still shows the play icon. The preview receives the content whole, including any size
 * suffix such as `#800-400`. The icon layer covers the frame but ignores touches, so they reach
 * the pressable beneath.
 */
function Video({ message, onPreview }: BodyProps) {
  const box = getMediaSize(message.content);
  return (
    <Pressable
      testID="message.video"
      accessibilityRole="button"
      accessibilityLabel="播放视频"
      onPress={() => onPreview(message.content, 'video')}
      style={[styles.video, box]}
    >
      {message.poster ? (
        <Image source={{ uri: message.poster }} style={box} resizeMode="cover" />
      ) : null}
      <View style={styles.playIcon} pointerEvents="none">
        <Icon name="play-circle" size={34} color="#fff" />
      </View>
    </Pressable>
  );
}

/**
 * For a plan the content is its title, and `objectId` is what opens it. The check is against
 * `undefined` rather than for truthiness, so an id of 0 would still open; without an id the tap
 * does nothing.
 */
function Training({ message, viewTarget }: BodyProps) {
  return (
    <View style={styles.training}>
      <Text style={styles.trainingTitle}>{message.content}</Text>
      <Pressable
        accessibilityRole="link"
        onPress={() => message.objectId !== undefined && viewTarget(message.objectId)}
        style={styles.trainingLink}
      >
        <Text style={styles.trainingLinkText}>查看详情</Text>
      </Pressable>
    </View>
  );
}

// The body of one message by its type; other types draw nothing.
export default function MessageBody(props: BodyProps) {
  const { message, own } = props;
  // A new message type needs its own case here, otherwise it falls to the default and its row has
  // no body.
  switch (message.type) {
    case 'text':
      return (
        <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
          <Text style={own ? styles.ownText : styles.otherText}>{message.content}</Text>
        </View>
      );
    case 'picture':
      return <Picture {...props} />;
    case 'training':
      return <Training {...props} />;
    // The content is the address of the recording and `contentLength` its duration. Own recordings
    // keep the player's default alignment, while the others are set to the left to match their
    // side of the conversation.
    case 'audio':
      return own ? (
        <VoicePlayer voiceUrl={message.content} voiceTime={message.contentLength} theme="orange" />
      ) : (
        <VoicePlayer
          voiceUrl={message.content}
          voiceTime={message.contentLength}
          align="left"
          theme="white"
        />
      );
    case 'video':
      return <Video {...props} />;
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  bubble: { maxWidth: 250, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 9 },
  ownBubble: { backgroundColor: ORANGE },
  otherBubble: { backgroundColor: '#fff' },
  ownText: { color: '#fff', fontSize: 15, lineHeight: 21 },
  otherText: { color: '#333', fontSize: 15, lineHeight: 21 },
  video: { backgroundColor: '#000', overflow: 'hidden', borderRadius: 4 },
  playIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  training: { minWidth: 180, maxWidth: 250, backgroundColor: '#fff', borderRadius: 6, padding: 12 },
  trainingTitle: { color: ORANGE, fontSize: 15 },
  trainingLink: { alignSelf: 'flex-end', marginTop: 8 },
  trainingLinkText: { color: NOTE_COLOR, fontSize: 13 },
});
