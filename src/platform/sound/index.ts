/*
 * Plays a sound from a URL with expo-audio and turns the player's status updates into loaded,
 * failed and ended events. Each `open` has its own player and its own flags, which decide what an
 * update means.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type { Sound, SoundEvents, SoundPlayer } from './types';

export type { Sound, SoundEvents, SoundPlayer } from './types';

/**
 * A 10 s sound counts as ended from 9.95 s on. Without the check on duration, a sound of still
 * unknown length (0 of 0) would count as ended too.
 */
const reachedEnd = (status: AudioStatus) =>
  status.duration > 0 && status.currentTime >= status.duration - 0.05;

// expo-audio serves phones and the browser alike.
const soundPlayer: SoundPlayer = {
  usePlaybackCategory() {
    setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  },

  open(url: string, events: SoundEvents): Sound {
    const player = createAudioPlayer(url);
    let loaded = false;
    let started = false;
    let over = false;
    const subscription = player.addListener(
      'playbackStatusUpdate',
      (status: AudioStatus & { error?: string }) => {
        // Set by a failure or by `release`: no event reaches the caller after either.
        if (over) return;
        if (status.error) {
          over = true;
          events.failed();
        } else if (!loaded && status.isLoaded) {
          loaded = true;
          events.loaded();
        } else if (status.playing) {
          started = true;
        } else if (status.didJustFinish || (started && reachedEnd(status))) {
          // The browser reports the end only as a pause at the last moment.
          started = false;
          // With `started` cleared, further paused updates at the same spot don't report the end
          // again until the sound has played once more.
          events.ended();
        }
      },
    );
    return {
      play: () => player.play(),
      pause: () => player.pause(),
      release() {
        over = true;
        subscription.remove();
        player.remove();
      },
    };
  },
};

export default soundPlayer;
