// The parts of the browser window the bridge uses.
export type BrowserWindow = {
  history: {
    state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string, url: string): void;
    back(): void;
  };
  location: { pathname: string; search: string };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
};

// address: the browser address of the screen in front.
export type BackTarget = { canGoBack(): boolean; goBack(): void; address(): string | undefined };

// The bridge alone writes the browser's history. Browser back behaves like a phone's back key: it
// closes the top screen while the app has one to close, and otherwise leaves the app. While there
// is something to close, the app keeps one history entry of its own for the browser to go back
// over. The app's history never holds the screens of the other branch of the switch, so back
// cannot return across it (to the sign-in after signing in, for example). Addresses only ever
// replace the current entry's, so they add no entries of their own.
export function createBrowserBack(win: BrowserWindow, target: BackTarget) {
  let guarded = false;

  const guard = () => {
    if (guarded || !target.canGoBack()) return;
    win.history.pushState({ appBack: true }, '');
    guarded = true;
  };

  const showAddress = () => {
    const address = target.address();
    if (address && address !== win.location.pathname + win.location.search) {
      win.history.replaceState(win.history.state, '', address);
    }
  };

  const onPopState = () => {
    guarded = false;
    if (target.canGoBack()) target.goBack();
    else win.history.back();
  };

  win.addEventListener('popstate', onPopState);
  return {
    // Called after every navigation.
    onStateChange: () => {
      guard();
      showAddress();
    },
    dispose: () => win.removeEventListener('popstate', onPopState),
  };
}
