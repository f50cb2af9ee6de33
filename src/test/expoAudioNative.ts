// jest-expo stands in for the functions of expo-audio's native module but not for its player and
// recorder classes, whose prototypes expo-audio patches as soon as it is imported: without them
// every screen that can play or record a voice message fails to load. These stand-ins have the
// device's shape and do nothing; a test that needs sound mocks the sound adapter.
const { SharedObject } = (globalThis as unknown as { expo: { SharedObject: new () => object } })
  .expo;

const resolved = (value?: unknown) => () => Promise.resolve(value);
const refused = resolved({
  granted: false,
  status: 'denied',
  canAskAgain: false,
  expires: 'never',
});

class AudioPlayer extends SharedObject {
  play() {}
  pause() {}
  replace() {}
  setPlaybackRate() {}
  seekTo = resolved();
  remove() {}
}

class AudioRecorder extends SharedObject {
  prepareToRecordAsync = resolved();
  record() {}
  stop = resolved();
  getStatus = () => ({ isRecording: false, durationMillis: 0 });
}

class AudioPlaylist extends SharedObject {
  play() {}
  pause() {}
}

(globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoAudio = {
  AudioPlayer,
  AudioRecorder,
  AudioPlaylist,
  setAudioModeAsync: resolved(),
  setIsAudioActiveAsync: resolved(),
  requestRecordingPermissionsAsync: refused,
  getRecordingPermissionsAsync: refused,
  preload: resolved(),
  getPreloadedSources: () => [],
  clearPreloadedSource: resolved(),
  clearAllPreloadedSources: resolved(),
};
