/*
 * Draws the HTML in a web view that is as tall as its content. The injected script posts the
 * page's height, onMessage stores it, and the new height resizes the view, which starts at 0.
 * Navigation requests pass through onNavigate.
 */
import * as WebBrowser from 'expo-web-browser';
import { useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { MEASURE, pageOf } from './page';
import type { HtmlBlockProps } from './types';

export * from './types';

// Only the block itself loads inside the view; a tapped web link opens in the system browser.
function onNavigate(request: ShouldStartLoadRequest): boolean {
  if (request.url === 'about:blank' || request.url.startsWith('data:')) return true;
  if (/^https?:/i.test(request.url) && request.navigationType === 'click') {
    void WebBrowser.openBrowserAsync(request.url);
  }
  // Other schemes, and web addresses requested without a tap, are dropped.
  return false;
}

export default function HtmlBlock({ html, testID }: HtmlBlockProps) {
  const [height, setHeight] = useState(0);
  const onMessage = (event: WebViewMessageEvent) => {
    const measured = Number(event.nativeEvent.data);
    // Text that is not a number becomes NaN, which fails this test, so the last good height stays.
    if (measured > 0) setHeight(measured);
  };
  return (
    <WebView
      testID={testID}
      originWhitelist={['*']}
      source={{ html: pageOf(html) }}
      injectedJavaScript={MEASURE}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={onNavigate}
      scrollEnabled={false}
      style={{ height, backgroundColor: 'transparent' }}
    />
  );
}
