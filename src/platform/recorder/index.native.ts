/*
 * Records a voice message through expo-audio and hands back the file's URI with its length in
 * seconds. The recorder and its start time live in the closure of `createRecorder`: `start` fills
 * them, and `stop` and `cancel` both end the recording through `end`.
 */
import {
  AudioModule,
  RecordingPresets,
  requestRecordingPermissionsAsync,
  setAudioModeAsync,
} from 'expo-audio';

import type { Recording, VoiceRecorder } from './types';

export * from './types';

// Phones record AAC in an M4A file with expo-audio.
export function createRecorder(): VoiceRecorder {
  let recorder: InstanceType<typeof AudioModule.AudioRecorder> | null = null;
  let started = 0;

  // The slot is emptied before the first await, so a second `stop` or `cancel` that comes while
  // this one is still ending finds null and does nothing.
  const end = async () => {
    const current = recorder;
    recorder = null;
    if (!current) return null;
    await current.stop();
    await setAudioModeAsync({ allowsRecording: false }).catch(() => undefined);
    current.release();
    return current.uri;
  };

  return {
    async start() {
      const permission = await requestRecordingPermissionsAsync();
      if (!permission.granted) return false;
      await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true });
      // eslint-disable-next-line import/namespace -- a native module object, not an ES namespace
      recorder = new AudioModule.AudioRecorder(RecordingPresets.HIGH_QUALITY);
      await recorder.prepareToRecordAsync();
      recorder.record();
      started = Date.now();
      return true;
    },
    async stop(): Promise<Recording | null> {
      // Measured before `end` so the time spent stopping isn't counted. 0.4 s rounds to 0 and
      // gives null; 0.5 s rounds to 1 and is kept.
      const duration = Math.round((Date.now() - started) / 1000);
      const uri = await end();
      return uri && duration > 0 ? { path: uri, upload: uri, duration } : null;
    },
    cancel() {
      void end();
    },
  };
}
