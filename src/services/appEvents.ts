// The in-process event channel: views that do not know each other broadcast named events.

type Listener = () => void;

const listeners = new Map<string, Set<Listener>>();

export const AppEvents = {
  VOICE_PLAYER_STOP: 'voice_player_stop',
  VOICE_PLAYER_STOP_EXCLUDE: 'voice_player_stop_exclude',
} as const;

export function addAppListener(name: string, listener: Listener): () => void {
  const own = listeners.get(name) ?? new Set<Listener>();
  listeners.set(name, own.add(listener));
  return () => {
    own.delete(listener);
    if (own.size === 0) listeners.delete(name);
  };
}

export function emitAppEvent(name: string) {
  for (const listener of [...(listeners.get(name) ?? [])]) listener();
}
