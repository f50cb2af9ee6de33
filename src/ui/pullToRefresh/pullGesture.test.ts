/*
 * Drives the pull gesture with synthetic events on a small tree of frame, list and card, and
 * checks the strip's phase and height as plain functions. Each gesture test builds a fresh tree
 * through `setUp`, fires a press, moves and a let-go, then reads the recorded pulls and releases
 * or whether an event's default was prevented.
 */
import { attachPullGesture, PULL_TRIGGER, pullPhase, stripHeight } from './pullGesture';

// Just enough of a DOM element for the gesture: events, a scroll position, a parent.
class FakeElement extends EventTarget {
  scrollTop = 0;
  style: Record<string, string> = {};
  /**
   * `isAtTop` climbs from the touched element through `parentElement`, so these links must lead
   * from card to frame.
   */
  constructor(public parentElement: FakeElement | null = null) {
    super();
  }
}

function setUp() {
  const frame = new FakeElement();
  const list = new FakeElement(frame);
  const card = new FakeElement(list);
  const page = new EventTarget();
  const pulls: number[] = [];
  const releases: number[] = [];
  let refreshing = false;
  attachPullGesture(
    frame as unknown as HTMLElement,
    {
      // Reads the variable at each press, so `setRefreshing` takes effect after the gesture is
      // attached.
      canPull: () => !refreshing,
      onPull: (distance) => pulls.push(distance),
      onRelease: (distance) => releases.push(distance),
    },
    page,
  );
  const fire = (target: EventTarget, type: string, fields: object) => {
    const event = Object.assign(new Event(type, { bubbles: false, cancelable: true }), fields);
    // Fake elements do not bubble: hand the event to the frame as a browser would.
    Object.defineProperty(event, 'target', { value: target });
    // Mouse moves and releases are listened for on the page; touches, presses and clicks on the
    // frame.
    (type.startsWith('mouse') && type !== 'mousedown' ? page : frame).dispatchEvent(event);
    return event;
  };
  const touch = (type: string, y: number) => fire(card, type, { touches: [{ clientY: y }] });
  const mouse = (type: string, y: number) => fire(card, type, { clientY: y, button: 0 });
  return {
    frame,
    list,
    card,
    pulls,
    releases,
    touch,
    mouse,
    fire,
    setRefreshing: (on: boolean) => {
      refreshing = on;
    },
  };
}

describe('pulling down at the top of a list', () => {
  test.each([
    ['touch', 'touchstart', 'touchmove', 'touchend'],
    ['mouse', 'mousedown', 'mousemove', 'mouseup'],
  ])('by %s opens the strip at half the travel and releases once', (_, down, move, up) => {
    const g = setUp();
    const send = down.startsWith('touch') ? g.touch : g.mouse;
    send(down, 100);
    const moved = send(move, 180);
    send(move, 260);
    send(up, 260);

    // Half the travel from 100: (180 - 100) / 2 = 40, then (260 - 100) / 2 = 80. The release
    // repeats the last move's distance.
    expect(g.pulls).toEqual([40, 80]);
    expect(g.releases).toEqual([80]);
    // The browser must not scroll or refresh the page meanwhile.
    expect(moved.defaultPrevented).toBe(true);
  });

  test('starts nothing where the list is scrolled down', () => {
    const g = setUp();
    g.list.scrollTop = 120;
    g.touch('touchstart', 100);
    const moved = g.touch('touchmove', 300);
    g.touch('touchend', 300);

    expect(g.pulls).toEqual([]);
    expect(g.releases).toEqual([]);
    expect(moved.defaultPrevented).toBe(false);
  });

  test('leaves an upward drag to the list', () => {
    const g = setUp();
    g.touch('touchstart', 300);
    g.touch('touchmove', 200);
    // The first upward move drops the pull, so coming back down below the start opens nothing
    // until a new touch.
    g.touch('touchmove', 400);
    g.touch('touchend', 400);

    expect(g.pulls).toEqual([]);
    expect(g.releases).toEqual([]);
  });

  test('takes no new pull while a refresh runs', () => {
    const g = setUp();
    g.setRefreshing(true);
    g.mouse('mousedown', 0);
    g.mouse('mousemove', 300);
    g.mouse('mouseup', 300);

    expect(g.releases).toEqual([]);
  });

  test('swallows the click that ends a mouse pull, not a plain click', () => {
    const g = setUp();
    g.mouse('mousedown', 0);
    g.mouse('mouseup', 0);
    // No travel stays under `PULL_SLOP`, so the click passes.
    expect(g.fire(g.card, 'click', {}).defaultPrevented).toBe(false);

    g.mouse('mousedown', 0);
    g.mouse('mousemove', 200);
    g.mouse('mouseup', 200);
    // A travel of 200 gives distance 100, which arms the swallowing. The click must follow at
    // once, since a zero-delay timer removes the listener.
    expect(g.fire(g.card, 'click', {}).defaultPrevented).toBe(true);
  });
});

// The trigger itself already counts as release. While refreshing, the height is at least 44, but a
// strip pulled to 90 keeps its 90.
test.each([
  [0, false, 'pull', 0],
  [PULL_TRIGGER - 1, false, 'pull', PULL_TRIGGER - 1],
  [PULL_TRIGGER, false, 'release', PULL_TRIGGER],
  [0, true, 'refreshing', 44],
  [90, true, 'refreshing', 90],
])(
  'a strip pulled %p (refreshing: %p) says %p and is %p high',
  (distance, refreshing, phase, height) => {
    expect(pullPhase(distance, refreshing)).toBe(phase);
    expect(stripHeight(distance, refreshing)).toBe(height);
  },
);
