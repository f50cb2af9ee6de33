// A sound streamed from a URL, as the voice messages play it.

export type SoundEvents = {
  // The file is ready; play() may start.
  loaded: () => void;
  // The file could not be loaded or played.
  failed: () => void;
  ended: () => void;
};

export type Sound = {
  play(): void;
  pause(): void;
  // Frees the player; the sound is not used again.
  release(): void;
};

export type SoundPlayer = {
  // Sound plays even with the phone's ring switch on silent.
  usePlaybackCategory(): void;
  open(url: string, events: SoundEvents): Sound;
};
