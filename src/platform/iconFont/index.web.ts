import { debugLog } from '../../base/debugLog';

// The toolkit's icon font, declared to the page but not fetched: like an @font-face rule, the
// browser downloads it the first time an icon is drawn (a toast's mark), so neither the first
// screen nor the home tab waits for its 48 KB. The browser's own FontFace does what expo-font
// would here: expo-font is a lazy chunk of its own and would bring the code the lazy screens
// share into the sign-in page's download.
export function loadIconFont(): void {
  try {
    const file: string = require('@ant-design/icons-react-native/fonts/antoutline.ttf');
    document.fonts.add(new FontFace('antoutline', `url(${file})`));
  } catch (error) {
    debugLog('icon font: not declared', error);
  }
}
