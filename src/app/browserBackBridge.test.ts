/*
 * Runs the bridge between a fake browser tab and a fake app, joined by fakeApp. A test sets the
 * stack with show, which tells the bridge; going back in the fake history calls the bridge's
 * popstate listener, which may close a screen, which tells the bridge again. The fakes do all this
 * synchronously, so results can be checked on the next line.
 */
import { createBrowserBack, type BrowserWindow } from './browserBackBridge';

type Entry = { data: unknown; url: string };

// A browser tab that came to the app from another page. Going back over one of the app's own
// entries fires popstate; going back over the app's first entry leaves it.
function fakeWindow() {
  const entries: Entry[] = [
    { data: null, url: '/elsewhere' },
    { data: null, url: '/' },
  ];
  const current = () => entries[entries.length - 1];
  let onPop: (() => void) | null = null;
  const win: BrowserWindow = {
    history: {
      get state() {
        return current().data;
      },
      // Like the browser's pushState without an address, the new entry starts with the current
      // one's.
      pushState: (data) => void entries.push({ data, url: current().url }),
      replaceState: (data, _, url) => void (entries[entries.length - 1] = { data, url }),
      // The entry goes first, so the listener already sees the history as it is after the step.
      back: () => {
        entries.pop();
        if (entries.length > 1) onPop?.();
      },
    },
    location: {
      get pathname() {
        return current().url.split('?')[0];
      },
      get search() {
        const query = current().url.split('?')[1];
        return query ? `?${query}` : '';
      },
    },
    addEventListener: (_, listener) => (onPop = listener),
    removeEventListener: () => (onPop = null),
  };
  return {
    win,
    entries,
    urls: () => entries.slice(1).map((entry) => entry.url),
    left: () => entries.length === 1,
  };
}

// A navigation tree reduced to its stack of screens' addresses; back closes the top one.
function fakeApp(...screens: string[]) {
  const app = {
    screens,
    canGoBack: () => app.screens.length > 1,
    goBack: () => {
      app.screens = app.screens.slice(0, -1);
      bridge.onStateChange();
    },
    address: () => app.screens[app.screens.length - 1],
    show: (...next: string[]) => {
      app.screens = next;
      bridge.onStateChange();
    },
  };
  const browser = fakeWindow();
  const bridge = createBrowserBack(browser.win, app);
  return { app, browser, bridge };
}

describe('browser history', () => {
  test('back closes the top screen while there is one, then leaves the app', () => {
    const { app, browser } = fakeApp();
    // Three screens need one entry of the app's own. The first back closes /members/2 and the
    // entry is put back, the second closes /posts/1 and it is not, so the third leaves.
    app.show('/', '/posts/1', '/members/2');

    browser.win.history.back();
    expect(app.screens).toEqual(['/', '/posts/1']);
    expect(browser.left()).toBe(false);

    browser.win.history.back();
    expect(app.screens).toEqual(['/']);
    expect(browser.left()).toBe(false);

    browser.win.history.back();
    expect(browser.left()).toBe(true);
  });

  test('after signing in (nothing to close) back leaves the app instead of going to the sign-in', () => {
    const { app, browser } = fakeApp();
    app.show('/login', '/register');
    // The switch to the signed-in part drops the sign-in screens.
    app.show('/');

    // The entry pushed for the two sign-in screens is still there: going back over it finds
    // nothing to close, so the bridge goes back once more and out of the app.
    browser.win.history.back();

    expect(app.screens).toEqual(['/']);
    expect(browser.left()).toBe(true);
  });

  test('the address follows the screen in front, in one entry of the app however deep it goes', () => {
    const { app, browser } = fakeApp();
    app.show('/login');
    expect(browser.urls()).toEqual(['/login']);
    app.show('/');
    app.show('/', '/posts/1');
    expect(browser.urls()).toEqual(['/', '/posts/1']);
    app.show('/', '/posts/1', '/members/2', '/topics/3');
    expect(browser.urls()).toEqual(['/', '/topics/3']);

    // The entry showing /topics/3 goes; the bridge then pushes a new one and gives it the address
    // of the screen now in front.
    browser.win.history.back();
    expect(browser.urls()).toEqual(['/', '/members/2']);
  });

  test('a screen without an address leaves the address as it was', () => {
    const { app, browser } = fakeApp();
    app.show('/');
    // The bridge still pushes an entry, which keeps the address it was made with, hence / twice.
    app.show('/', undefined as unknown as string);
    expect(browser.urls()).toEqual(['/', '/']);
  });
});
