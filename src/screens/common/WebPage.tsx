import { useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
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
  const [loading, setLoading] = useState(true);

  return (
    <View testID="webPage" style={styles.screen}>
      <ScreenHeader
        showBack
        title={title ?? ''}
        barBgColorBack={headerBg}
        barStyleBack={barStyle}
        translucentBack={translucent}
      />
      {url && loading ? <View testID="webPage.progress" style={styles.progress} /> : null}
      {url ? (
        <PageView
          testID="webPage.view"
          url={url}
          style={styles.page}
          onLoadEnd={() => setLoading(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
  // Drawn while the page loads.
  progress: { height: 2, backgroundColor: '#FF7F00' },
});
