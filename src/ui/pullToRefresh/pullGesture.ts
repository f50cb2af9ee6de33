// The browser's pull-to-refresh as plain steps: how far the strip has opened and what it says.

// Strip height (points) from which letting go refreshes.
export const PULL_TRIGGER = 60;
// Strip height while a refresh runs.
export const REFRESHING_HEIGHT = 44;
// A pull shorter than this is a tap or a slip and keeps the click it ends with.
export const PULL_SLOP = 6;

export const PULL_TEXTS = {
  pull: '下拉刷新',
  release: '释放立即刷新',
  refreshing: '正在刷新..',
} as const;

export type PullPhase = keyof typeof PULL_TEXTS;

// The strip follows the finger at half its speed, as phones' own indicators do.
export const pullDistance = (startY: number, y: number) => Math.max(0, (y - startY) / 2);

export function pullPhase(distance: number, refreshing: boolean): PullPhase {
  if (refreshing) return 'refreshing';
  return distance >= PULL_TRIGGER ? 'release' : 'pull';
}

export function stripHeight(distance: number, refreshing: boolean) {
  return refreshing ? Math.max(distance, REFRESHING_HEIGHT) : distance;
}

// A pull starts only where nothing between the touched element and the frame is scrolled down.
export function isAtTop(target: EventTarget | null, frame: HTMLElement) {
  for (let node = target as HTMLElement | null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === frame) return true;
  }
  return true;
}

export type PullHandlers = {
  // Called with the strip height while the pull goes on.
  onPull: (distance: number) => void;
  onRelease: (distance: number) => void;
  // Asked when a pull would start; a running refresh takes no new pull.
  canPull: () => boolean;
};

// Follows pulls by touch and by mouse on the frame element; returns the detach step. The mouse
// is followed on the whole page, so a pull that leaves the frame still ends.
export function attachPullGesture(
  frame: HTMLElement,
  handlers: PullHandlers,
  page: EventTarget = window,
): () => void {
  let startY: number | null = null;
  let distance = 0;

  const start = (y: number, target: EventTarget | null) => {
    startY = handlers.canPull() && isAtTop(target, frame) ? y : null;
    distance = 0;
  };
  const move = (y: number, event: Event) => {
    if (startY === null) return;
    if (y < startY && distance === 0) {
      // An upward drag scrolls the list: leave it alone.
      startY = null;
      return;
    }
    distance = pullDistance(startY, y);
    if (event.cancelable) event.preventDefault();
    // A mouse pull would otherwise select the texts it passes over.
    frame.style.userSelect = 'none';
    handlers.onPull(distance);
  };
  const end = () => {
    if (startY === null) return;
    startY = null;
    frame.style.userSelect = '';
    if (distance >= PULL_SLOP) suppressNextClick();
    handlers.onRelease(distance);
  };
  // The mouse button let go after a pull would otherwise open the card it started on.
  const suppressNextClick = () => {
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    frame.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => frame.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const onTouchStart = (event: TouchEvent) => start(event.touches[0].clientY, event.target);
  const onTouchMove = (event: TouchEvent) => move(event.touches[0].clientY, event);
  const onMouseDown = (event: MouseEvent) => {
    if (event.button === 0) start(event.clientY, event.target);
  };
  const onMouseMove = (event: Event) => move((event as MouseEvent).clientY, event);

  frame.addEventListener('touchstart', onTouchStart, { passive: true });
  // Not passive: a pull must keep the browser from scrolling or refreshing the page itself.
  frame.addEventListener('touchmove', onTouchMove, { passive: false });
  frame.addEventListener('touchend', end);
  frame.addEventListener('touchcancel', end);
  frame.addEventListener('mousedown', onMouseDown);
  page.addEventListener('mousemove', onMouseMove);
  page.addEventListener('mouseup', end);
  return () => {
    frame.removeEventListener('touchstart', onTouchStart);
    frame.removeEventListener('touchmove', onTouchMove);
    frame.removeEventListener('touchend', end);
    frame.removeEventListener('touchcancel', end);
    frame.removeEventListener('mousedown', onMouseDown);
    page.removeEventListener('mousemove', onMouseMove);
    page.removeEventListener('mouseup', end);
  };
}
