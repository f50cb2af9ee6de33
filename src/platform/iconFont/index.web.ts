import { debugLog } from '../../base/debugLog';
import { whenIdle } from './whenIdle';

// The toolkit's icon font, after the first screen. The browser's own FontFace does what expo-font
// would here: expo-font is a lazy chunk of its own and would bring the code the lazy screens share
// into the sign-in page's download.
export function loadIconFont(): void {
  whenIdle(() => {
    const file: string = require('@ant-design/icons-react-native/fonts/antoutline.ttf');
    new FontFace('antoutline', `url(${file})`)
      .load()
      .then((face) => document.fonts.add(face))
      .catch((error) => debugLog('icon font: load failed', error));
  });
}
