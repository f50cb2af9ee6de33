import type { OrientationLock } from './types';

export * from './types';

// A browser page cannot lock the screen outside full screen, so the web only keeps track of
// what was asked for; tests read it through `orientationState`.
let lock: 'portrait' | 'all' | null = null;
const listeners = new Set<() => void>();

export function orientationState() {
  return { lock, listenerCount: listeners.size };
}

const orientation: OrientationLock = {
  async lockPortrait() {
    lock = 'portrait';
  },
  async unlockAll() {
    lock = 'all';
  },
  addListener(listener) {
    const entry = () => listener();
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};

export default orientation;
