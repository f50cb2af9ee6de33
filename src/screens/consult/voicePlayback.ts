import { EventNames } from '../../base/eventNames';
import { emitEvent, listenEvent } from '../../platform/eventChannel';
import soundPlayer, { type Sound } from '../../platform/sound';

// The app-wide record that keeps to one playing voice message.
export const VoicePlaybackState: {
  global_voice_player: Sound | null;
  global_voice_player_id: string;
  global_voice_playing: boolean;
} = {
  global_voice_player: null,
  global_voice_player_id: '',
  global_voice_playing: false,
};

const stopShared = () => {
  VoicePlaybackState.global_voice_player?.pause();
  VoicePlaybackState.global_voice_playing = false;
  VoicePlaybackState.global_voice_player_id = '';
};

// Stops whatever plays; every bubble shows itself stopped.
export function stopAllVoices() {
  stopShared();
  emitEvent(EventNames.voicePlayerStop);
}

export type VoiceBubble = { id: string; url: string; setPlaying: (playing: boolean) => void };

// A bubble's tap: stops it when it plays, otherwise stops any other and plays this one.
export function toggleVoice(bubble: VoiceBubble, playing: boolean) {
  if (playing) {
    stopShared();
    bubble.setPlaying(false);
    return;
  }
  if (VoicePlaybackState.global_voice_playing) stopShared();
  // A replaced player is not used again.
  VoicePlaybackState.global_voice_player?.release();
  const sound = soundPlayer.open(bubble.url, {
    loaded() {
      if (VoicePlaybackState.global_voice_player !== sound) return;
      bubble.setPlaying(true);
      VoicePlaybackState.global_voice_playing = true;
      VoicePlaybackState.global_voice_player_id = bubble.id;
      sound.play();
    },
    failed() {
      bubble.setPlaying(false);
      if (VoicePlaybackState.global_voice_player !== sound) return;
      VoicePlaybackState.global_voice_playing = false;
      VoicePlaybackState.global_voice_player_id = '';
    },
    ended() {
      bubble.setPlaying(false);
      VoicePlaybackState.global_voice_playing = false;
      VoicePlaybackState.global_voice_player_id = '';
    },
  });
  VoicePlaybackState.global_voice_player = sound;
  emitEvent(EventNames.voicePlayerStopExclude);
}

// What a mounted bubble listens to; answers the unsubscribe.
export function followVoiceEvents(id: () => string, setPlaying: (playing: boolean) => void) {
  const offExclude = listenEvent(EventNames.voicePlayerStopExclude, () => {
    if (id() !== VoicePlaybackState.global_voice_player_id) setPlaying(false);
  });
  const offStop = listenEvent(EventNames.voicePlayerStop, () => setPlaying(false));
  return () => {
    offExclude();
    offStop();
  };
}
