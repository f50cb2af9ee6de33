/*
 * Draws a voice message as a tappable bar with a wave icon and its length. A tap goes to
 * toggleVoice with the bar's id, URL and setter, while followVoiceEvents gets the same setter, so
 * the playing state can also change without a tap on this bar. That state drives both the flashing
 * icon and the accessibility label.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import soundPlayer from '../../platform/sound';
import { formatTimeLength } from '../../ui/FormatUtils';
import Icon from '../../ui/Icon';
import { voiceWidth } from './messageLayout';
import { followVoiceEvents, toggleVoice } from './voicePlayback';

export type VoicePlayerProps = {
  voiceUrl?: string;
  voiceTime?: number;
  align?: 'left' | 'right';
  theme?: 'orange' | 'white';
  style?: StyleProp<ViewStyle>;
  id?: string;
};

const ORANGE = '#FF7F00';

// The wave icon, flashing while the message plays.
function Wave({ colour, playing }: { colour: string; playing: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!playing) {
      // When playing ends, the previous effect's cleanup stops the loop wherever the fade had got
      // to, so full opacity has to be restored here.
      opacity.setValue(1);
      return;
    }
    const flash = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.2, duration: 400, useNativeDriver: false }),
        Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: false }),
      ]),
    );
    flash.start();
    return () => flash.stop();
  }, [opacity, playing]);
  return (
    <Animated.View testID="voicePlayer.wave" style={[styles.wave, { opacity }]}>
      <Icon name="wifi" size={18} color={colour} style={styles.waveTurn} />
    </Animated.View>
  );
}

// One voice message: a bar as wide as it is long; a tap plays or stops it.
export default function VoicePlayer({
  voiceUrl,
  voiceTime,
  align = 'left',
  theme = 'orange',
  style,
  id: givenId,
}: VoicePlayerProps) {
  const [playing, setPlaying] = useState(false);
  // Fixed on the first render, because an id built from the clock would otherwise change with each
  // render. Without a given id it joins the milliseconds and the URL.
  const [id] = useState(() => givenId ?? `${Date.now()}_${voiceUrl}`);
  const idRef = useRef(id);

  useEffect(() => soundPlayer.usePlaybackCategory(), []);
  // The returned value becomes the effect's cleanup, and the empty list means one subscription per
  // mount.
  useEffect(() => followVoiceEvents(() => idRef.current, setPlaying), []);

  // This exit must stay below the hooks, whose order may not change between renders. A length of 0
  // draws nothing, just like a missing URL.
  if (!voiceUrl || !voiceTime) return null;
  const orange = theme === 'orange';
  const wave = <Wave colour={orange ? '#fff' : ORANGE} playing={playing} />;
  const length = (
    <Text style={[styles.length, { color: orange ? '#fff' : '#333' }]}>
      {formatTimeLength(voiceTime)}
    </Text>
  );
  return (
    <Pressable
      testID="voicePlayer"
      accessibilityRole="button"
      accessibilityLabel={`${playing ? '停止播放' : '播放'}语音 ${voiceTime}秒`}
      onPress={() => toggleVoice({ id, url: voiceUrl, setPlaying }, playing)}
      style={[
        styles.bar,
        { width: voiceWidth(voiceTime), backgroundColor: orange ? ORANGE : '#fff' },
        align === 'left' ? styles.start : styles.end,
        style,
      ]}
    >
      {align === 'left' ? (
        <>
          {wave}
          {length}
        </>
      ) : (
        <>
          {length}
          {wave}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 42,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  wave: { marginHorizontal: 4 },
  // The arcs of the wireless sign, turned to face along the bar: the usual sign of a voice message.
  waveTurn: { transform: [{ rotate: '90deg' }] },
  length: { fontSize: 14, marginHorizontal: 4 },
});
