/*
 * Confirms a finished booking with a picture, a notice about the coming call and a hotline number.
 * It sends nothing and keeps no state: the form opens it only after the server has accepted the
 * booking, so the texts can state success without checking. The one way onward it draws itself is
 * the button to the home route.
 */
import { useRoute } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ParamsOf } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import { EVALUATION_HOTLINE } from '../../services/AppConfig';
import BookingHeader from './BookingHeader';
import { ORANGE } from './OfferCard';

const SUCCESS = require('./images/reserve_success.png');
/**
 * Matches the form's header, so the colour stays the same when the form hands over to this screen;
 * the orange of the offer list isn't used for the header here.
 */
const HEADER_BG = '#fff';

// The booking went through; an adviser calls the parent to fix the date.
export default function ReserveSuccessScreen() {
  // Falls back to an empty object when the route was opened without params. The form passes
  // headerBg and barStyle, which go to the header as `back`, apart from this screen's own
  // background and bar style.
  const back = (useRoute().params ?? {}) as ParamsOf<'ReserveSuccess'>;
  const open = useOpenRoute();
  usePageView(PageNames.ReserveSuccess);

  // The picture carries an accessibility label because it is what says "success"; a screen reader
  // would otherwise miss it. The hotline comes from the app configuration, so the number isn't
  // written a second time here.
  return (
    <View testID="reserveSuccess" style={styles.screen}>
      <BookingHeader
        testID="reserveSuccess.header"
        title="预约"
        background={HEADER_BG}
        barStyle="dark-content"
        back={back}
      />
      <View style={styles.content}>
        <Image
          source={SUCCESS}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel="预约成功"
        />
        <Text style={styles.thanks}>
          感谢您的预约，评估顾问会在一个工作日内电话联系您，为您预约评估时间，请您注意接听。
        </Text>
        <Text testID="reserveSuccess.hotline" style={styles.hotline}>
          如有疑问，请致电：{EVALUATION_HOTLINE}
        </Text>
        {/* Back on the home tab, the booking screens closed. */}
        <Pressable
          testID="reserveSuccess.home"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => open(Routes.Home)}
        >
          <Text style={styles.buttonText}>进入评估页面 </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The button has no fixed width: it grows with its text plus 40 on either side, and a radius of
 * half its height rounds the ends fully.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 50 },
  picture: { width: 120, height: 120 },
  thanks: { marginTop: 24, fontSize: 15, lineHeight: 24, color: '#333', textAlign: 'center' },
  hotline: { marginTop: 12, fontSize: 14, color: '#666', textAlign: 'center' },
  button: {
    marginTop: 36,
    paddingHorizontal: 40,
    height: 44,
    borderRadius: 22,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#fff' },
});
