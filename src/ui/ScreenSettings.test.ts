/*
 * Runs the portrait-lock rules against the web version of the orientation module, whose lock and
 * listener count can be read back. Because both that state and the held listener live at module
 * level, each test starts by releasing them.
 */
import { orientationState } from '../platform/orientation/index.web';
import ScreenSettings from './ScreenSettings';

// Both paths must lead to the same module instance, or orientationState would report on a lock
// that ScreenSettings doesn't touch.
jest.mock('../platform/orientation', () => jest.requireActual('../platform/orientation/index.web'));

const orientation = jest.requireActual('../platform/orientation/index.web').default;

beforeEach(async () => {
  // This drops a listener left by the previous test; the awaited unlock after it lets the release
  // finish before the test begins.
  ScreenSettings.unlockOrientation();
  await orientation.unlockAll();
});

describe('ScreenSettings', () => {
  test('each evaluation of the navigation options locks portrait', () => {
    const options = ScreenSettings.navigationOption();

    // Read without awaiting, so the lock has to be recorded during the call itself.
    expect(orientationState().lock).toBe('portrait');
    expect(options).toMatchObject({
      headerTransparent: true,
      headerTitleAlign: 'center',
      headerTitleStyle: { fontSize: 16, fontWeight: '500', color: '#555555' },
    });
    expect(options.headerLeft()).toBeNull();
    expect(options.headerRight()).toBeNull();
  });

  test('a tab press locks portrait', () => {
    ScreenSettings.tabListeners.tabPress();
    expect(orientationState().lock).toBe('portrait');
  });

  test('initOrientation locks portrait and keeps a single turn listener', () => {
    ScreenSettings.initOrientation();
    ScreenSettings.initOrientation();

    // The second call removes the first listener before adding its own, so the count is 1 and not
    // 2.
    expect(orientationState()).toEqual({ lock: 'portrait', listenerCount: 1 });
  });

  test('full-screen video drops the listener and unlocks; leaving it locks again', () => {
    ScreenSettings.initOrientation();
    ScreenSettings.unlockOrientation();
    expect(orientationState()).toEqual({ lock: 'all', listenerCount: 0 });

    ScreenSettings.initOrientation();
    expect(orientationState()).toEqual({ lock: 'portrait', listenerCount: 1 });
  });

  test('a turn locks portrait again', async () => {
    // Unlocks past ScreenSettings, so the portrait lock seen below can only come from the turn
    // handler.
    await orientation.unlockAll();
    ScreenSettings.orientationChanged();
    expect(orientationState().lock).toBe('portrait');
  });
});
