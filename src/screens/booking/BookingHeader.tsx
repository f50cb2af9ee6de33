import type { BarStyle, HeaderParams } from '../../base/routes';
import ScreenHeader from '../../ui/ScreenHeader';

type Props = {
  testID: string;
  title: string;
  background: string;
  barStyle: BarStyle;
  // The opener's look, which the back button puts back.
  back: HeaderParams;
};

// The header of the booking screens: a title and a back button.
export default function BookingHeader({ testID, title, background, barStyle, back }: Props) {
  return (
    <ScreenHeader
      testID={testID}
      showBack
      title={title}
      barStyle={barStyle}
      barBgColor={background}
      barBgColorBack={back.headerBg}
      barStyleBack={back.barStyle}
      translucentBack={back.translucent}
    />
  );
}
