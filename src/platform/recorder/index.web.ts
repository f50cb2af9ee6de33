/*
 * Records the microphone with MediaRecorder and joins the collected chunks into a File for upload.
 * `start` opens the stream and begins a new chunk list; `stop` and `cancel` both end through
 * `finish`, and only `stop` uses the blob that comes out of it.
 */
import type { Recording, VoiceRecorder } from './types';

export * from './types';

// Browsers record with MediaRecorder: WebM/Opus in Chromium and Firefox, MP4/AAC in Safari.
const TYPES = ['audio/webm;codecs=opus', 'audio/mp4', 'audio/webm'];

/**
 * The first supported entry wins, so the order of TYPES is the order of preference. With no match
 * `start` passes no options and the browser picks the format.
 */
const supportedType = () =>
  TYPES.find((type) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(type));

export function createRecorder(): VoiceRecorder {
  let recorder: MediaRecorder | null = null;
  let stream: MediaStream | null = null;
  let chunks: Blob[] = [];
  let started = 0;

  // The blob is built in `onstop` because the recorder delivers its last data after `stop()` is
  // called but before the stop event.
  const finish = () =>
    new Promise<Blob | null>((resolve) => {
      const current = recorder;
      recorder = null;
      if (!current) {
        resolve(null);
        return;
      }
      current.onstop = () => resolve(new Blob(chunks, { type: current.mimeType }));
      current.stop();
      // Ending the tracks lets go of the microphone; stopping the recorder alone would leave it
      // open.
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
    });

  return {
    async start() {
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      } catch {
        return false;
      }
      const mimeType = supportedType();
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
      chunks = [];
      recorder.ondataavailable = (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      };
      recorder.start();
      started = Date.now();
      return true;
    },
    async stop(): Promise<Recording | null> {
      const duration = Math.round((Date.now() - started) / 1000);
      const blob = await finish();
      // The duration is already rounded, so 0.4 s counts as 0 and is dropped, while 0.5 s counts
      // as 1.
      if (!blob || blob.size === 0 || duration < 1) return null;
      const name = blob.type.includes('mp4') ? 'voice.m4a' : 'voice.webm';
      const file = new File([blob], name, { type: blob.type });
      return { path: name, upload: file, duration };
    },
    cancel() {
      void finish();
    },
  };
}
