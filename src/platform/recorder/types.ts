import type { UploadSource } from '../picker/types';

// A finished voice recording: a file the upload service accepts and its length in whole seconds.
export type Recording = { path: string; upload: UploadSource; duration: number };

export type VoiceRecorder = {
  // False when the microphone is refused or missing.
  start(): Promise<boolean>;
  // The recording, or null when nothing usable was recorded.
  stop(): Promise<Recording | null>;
  // Ends a recording and throws it away.
  cancel(): void;
};
