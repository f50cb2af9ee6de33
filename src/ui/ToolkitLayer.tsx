import Portal from '@ant-design/react-native/lib/portal';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { markToolkitReady } from './toolkitReady';

// The toolkit's portal host as a layer over the app: it takes no touches itself, only the toasts
// and alerts drawn into it do. The toolkit's components fall back to its default theme and locale.
export default function ToolkitLayer() {
  useEffect(markToolkitReady, []);
  return <Portal.Host pointerEvents="box-none" style={StyleSheet.absoluteFill} />;
}
