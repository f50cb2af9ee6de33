/*
 * Renders a press-and-hold button that records while pressed and passes the finished recording to
 * onRecord. A press keeps the pending start in a ref, and the release waits for it before
 * stopping, so a quick tap cannot stop a recorder that is still starting.
 */
import Toast from '../../platform/toast';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createRecorder, type Recording } from '../../platform/recorder';

// Hold to record, let go to send.
export default function VoiceInput({
  onRecord,
}: {
  onRecord: (recording: { voice: Recording }) => void;
}) {
  const [recorder] = useState(createRecorder);
  const [recording, setRecording] = useState(false);
  // Starting takes a moment; a release before it has started ends the recording once it has.
  const held = useRef(false);
  const starting = useRef<Promise<boolean> | null>(null);

  useEffect(() => () => recorder.cancel(), [recorder]);

  const begin = () => {
    held.current = true;
    setRecording(true);
    starting.current = recorder.start().then((started) => {
      if (!started) {
        setRecording(false);
        Toast.fail('无法使用麦克风，请检查权限');
      }
      return started;
    });
  };

  const end = async () => {
    // A release with no press before it ends here; so does a second one, since the flag is cleared
    // before the first await.
    if (!held.current) return;
    held.current = false;
    const started = await starting.current;
    setRecording(false);
    // begin has already shown the microphone toast for a failed start.
    if (!started) return;
    const voice = await recorder.stop();
    // An empty result from stop counts as too short, and onRecord is not called.
    if (voice) onRecord({ voice });
    else Toast.info('说话时间太短');
  };

  return (
    <Pressable
      testID="messageForm.voice"
      accessibilityRole="button"
      onPressIn={begin}
      onPressOut={() => void end()}
      style={[styles.control, recording && styles.recording]}
    >
      <Text style={styles.text}>{recording ? '松开 发送' : '按住 说话'}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    flex: 1,
    height: 36,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  recording: { backgroundColor: '#e6e6e6' },
  text: { fontSize: 15, color: '#333' },
});
