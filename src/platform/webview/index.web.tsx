import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewProps } from './types';

export * from './types';

const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

// A page of the app's own origin would, with scripts and its origin, reach the app's stored
// session; it runs sandboxed without its origin. Pages of other origins keep theirs, and with it
// their DOM storage.
export function sandboxFor(url: string, appOrigin = window.location.origin): string {
  let origin = '';
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return SANDBOX;
  }
  return origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
}

export default function PageView({ url, testID, style, onLoadEnd }: PageViewProps) {
  return (
    <View style={[styles.frame, style]}>
      <iframe
        data-testid={testID}
        src={url}
        title={url}
        sandbox={sandboxFor(url)}
        allow="autoplay; fullscreen"
        onLoad={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
