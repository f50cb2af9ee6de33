import { createBrowserBack, type BrowserWindow } from './browserBackBridge';

// A browser tab that came to the app from another page. Going back over one of the app's own
// entries fires popstate; going back over the app's first entry leaves it.
function fakeWindow() {
  const entries: unknown[] = ['previous page', 'app'];
  let onPop: (() => void) | null = null;
  const win: BrowserWindow = {
    history: {
      pushState: (data) => void entries.push(data),
      back: () => {
        entries.pop();
        if (entries.length > 1) onPop?.();
      },
    },
    addEventListener: (_, listener) => (onPop = listener),
    removeEventListener: () => (onPop = null),
  };
  return { win, entries, left: () => entries.length === 1 };
}

// A navigation tree reduced to the depth of screens that back can close.
function fakeApp(depth: number) {
  const app = {
    depth,
    canGoBack: () => app.depth > 0,
    goBack: () => {
      app.depth -= 1;
      bridge.onStateChange();
    },
  };
  const browser = fakeWindow();
  const bridge = createBrowserBack(browser.win, app);
  return { app, browser, bridge };
}

describe('browser back', () => {
  test('closes the top screen while there is one, then leaves the app', () => {
    const { app, browser, bridge } = fakeApp(2);
    bridge.onStateChange();

    browser.win.history.back();
    expect(app.depth).toBe(1);
    expect(browser.left()).toBe(false);

    browser.win.history.back();
    expect(app.depth).toBe(0);
    expect(browser.left()).toBe(false);

    browser.win.history.back();
    expect(browser.left()).toBe(true);
  });

  test('after signing in (nothing to close) leaves the app instead of going back to the sign-in', () => {
    const { app, browser, bridge } = fakeApp(1);
    bridge.onStateChange();
    // The switch to the signed-in part drops the sign-in screens.
    app.depth = 0;
    bridge.onStateChange();

    browser.win.history.back();

    expect(app.depth).toBe(0);
    expect(browser.left()).toBe(true);
  });

  test('keeps one entry of its own however many screens are open', () => {
    const { app, browser, bridge } = fakeApp(1);
    bridge.onStateChange();
    app.depth = 3;
    bridge.onStateChange();
    expect(browser.entries).toHaveLength(3);
  });
});
