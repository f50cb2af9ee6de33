import { useRoute } from '@react-navigation/native';

import type { HeaderParams } from '../../base/routes';
import ScreenHeader from '../../ui/ScreenHeader';

// The white header with a back button of the screens opened from the Me tab; it gives the status
// bar their dark text on each focus and the opener's style back on leaving.
export default function WhiteScreenHeader({ title, testID }: { title: string; testID: string }) {
  const { headerBg, barStyle, translucent } = (useRoute().params ?? {}) as HeaderParams;
  return (
    <ScreenHeader
      testID={testID}
      showBack
      title={title}
      barStyle="dark-content"
      barBgColor="#fff"
      barBgColorBack={headerBg}
      barStyleBack={barStyle}
      translucentBack={translucent}
    />
  );
}
