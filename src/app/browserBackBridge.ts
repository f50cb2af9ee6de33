// The parts of the browser window the bridge uses.
export type BrowserWindow = {
  history: { pushState(data: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
};

export type BackTarget = { canGoBack(): boolean; goBack(): void };

// Browser back behaves like a phone's back key: it closes the top screen while the app has one
// to close, and otherwise leaves the app. While there is something to close, the app keeps one
// history entry of its own for the browser to go back over. The app's history never holds the
// screens of the other branch of the switch, so back cannot return across it (to the sign-in
// after signing in, for example).
export function createBrowserBack(win: BrowserWindow, target: BackTarget) {
  let guarded = false;

  const guard = () => {
    if (guarded || !target.canGoBack()) return;
    win.history.pushState({ appBack: true }, '');
    guarded = true;
  };

  const onPopState = () => {
    guarded = false;
    if (target.canGoBack()) target.goBack();
    else win.history.back();
  };

  win.addEventListener('popstate', onPopState);
  return {
    // Called after every navigation.
    onStateChange: guard,
    dispose: () => win.removeEventListener('popstate', onPopState),
  };
}
