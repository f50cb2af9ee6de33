import { debugLog } from '../../base/debugLog';

// Runs the task once the first screen is drawn and the thread is free; where the platform has no
// idle callback, on the next turn.
const whenIdle = (task: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(task) : setTimeout(task, 0);

// The toolkit draws its icons (the marks of success and failure toasts) with this font, which no
// platform has on its own. It loads after the first screen, with the code that loads it.
export function loadIconFont(): void {
  whenIdle(() => {
    import('expo-font')
      .then(({ loadAsync }) =>
        loadAsync({ antoutline: require('@ant-design/icons-react-native/fonts/antoutline.ttf') }),
      )
      .catch((error) => debugLog('icon font: load failed', error));
  });
}
