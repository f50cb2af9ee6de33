/*
 * Shows the child data handed over in the route's params under a header with a back button, and
 * sends a tapped video to the preview route.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ParamsOf } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import type { ApplierRecord } from '../../services/ConsultApi';
import ScreenHeader from '../../ui/ScreenHeader';
import ConsultUserInfo from './ConsultUserInfo';

const HEADER_BG = '#fff';

// The child data submitted with an application, in full.
export default function ConsultBabyInfo() {
  // Opened without params, the screen shows its header and nothing below it.
  const { babyInfo } = (useRoute().params ?? {}) as Partial<ParamsOf<'ConsultBabyInfo'>>;
  usePageView(PageNames.ConsultBabyInfo);
  const open = useOpenRoute();
  // `noCancle` stands where the conversation passes `close`: this is a route of its own, left by
  // the header's back button, so the details need no close control.
  return (
    <View testID="consultBabyInfo" style={styles.screen}>
      <ScreenHeader
        testID="consultBabyInfo.header"
        showBack
        title="宝宝情况描述详情"
        barStyle="dark-content"
        barBgColor={HEADER_BG}
      />
      {babyInfo ? (
        <ConsultUserInfo
          info={babyInfo as ApplierRecord}
          noCancle
          onOpenVideo={(url) => open(Routes.MediaPreview, { url, type: 'video' })}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
