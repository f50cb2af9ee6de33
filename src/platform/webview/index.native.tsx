import React from 'react';
import { WebView } from 'react-native-webview';

import { debugLog } from '../../base/debugLog';
import type { PageViewProps } from './types';

export * from './types';

// A failed load is only logged; the view shows what the platform shows for it.
export default function PageView({ url, testID, style, onLoadEnd }: PageViewProps) {
  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      allowsInlineMediaPlayback
      domStorageEnabled
      onLoadEnd={onLoadEnd}
      onError={(event) => debugLog('web page failed', url, event.nativeEvent.description)}
    />
  );
}
