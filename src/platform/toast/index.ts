import { debugLog } from '../../base/debugLog';

type ToolkitToast = typeof import('./toolkitToast').default;
type Kind = 'info' | 'success' | 'fail' | 'loading';
type ShowArgs = Parameters<ToolkitToast['info']>;

// The toolkit's toast brings its animations and its icons' glyph maps, which no first screen
// draws: they load after it (preloadToast), or when a toast is first shown.
let toolkit: ToolkitToast | null = null;
let loading: Promise<ToolkitToast> | null = null;

// A failed load is tried again by the next toast.
export function loadToast(): Promise<ToolkitToast> {
  loading ??= import('./toolkitToast').then(
    (module) => (toolkit = module.default),
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

// Loads it ahead, once the first screen is drawn.
export function preloadToast(): void {
  loadToast().catch((failure: unknown) => debugLog('toast: not loaded ahead', failure));
}

// Toasts asked for before the toolkit came, by the key the caller got: the toolkit's key once
// shown. Only the few toasts of the first seconds pass through here.
const early = new Map<number, number | undefined>();
let lastEarlyKey = 0;

function show(kind: Kind, ...args: ShowArgs): number {
  if (toolkit) return toolkit[kind](...args);
  lastEarlyKey -= 1;
  const key = lastEarlyKey;
  early.set(key, undefined);
  loadToast()
    .then((loaded) => {
      // Removed before it could be shown.
      if (early.has(key)) early.set(key, loaded[kind](...args));
    })
    .catch((failure: unknown) => debugLog('toast: not loaded', failure));
  return key;
}

function remove(key: number): void {
  if (!early.has(key)) {
    toolkit?.remove(key);
    return;
  }
  const shown = early.get(key);
  early.delete(key);
  if (shown !== undefined) toolkit?.remove(shown);
}

// The toolkit's toast methods, the same arguments and keys.
const Toast = {
  info: (...args: ShowArgs) => show('info', ...args),
  success: (...args: ShowArgs) => show('success', ...args),
  fail: (...args: ShowArgs) => show('fail', ...args),
  loading: (...args: ShowArgs) => show('loading', ...args),
  remove,
};

export default Toast;
