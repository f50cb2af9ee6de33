import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ParamsOf } from '../../base/routes';
import PageView from '../../platform/webview';
import ScreenHeader from '../../ui/ScreenHeader';

// Any web address inside the app. The back button leaves the screen rather than stepping back
// in the page's own history.
export default function WebPage() {
  const { url, title, headerBg, barStyle, translucent } = (useRoute().params ?? {}) as Partial<
    ParamsOf<'WebPage'>
  >;

  return (
    <View testID="webPage" style={styles.screen}>
      <ScreenHeader
        showBack
        title={title ?? ''}
        barBgColorBack={headerBg}
        barStyleBack={barStyle}
        translucentBack={translucent}
      />
      {url ? <PageView testID="webPage.view" url={url} style={styles.page} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
});
