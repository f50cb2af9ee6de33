import { debugLog } from '../../base/debugLog';
import { whenIdle } from './whenIdle';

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
