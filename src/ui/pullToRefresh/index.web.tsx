import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { attachPullGesture, PULL_TEXTS, PULL_TRIGGER, pullPhase, stripHeight } from './pullGesture';
import type { PullToRefreshProps } from './types';

export type { PullToRefreshProps } from './types';

// Browsers give a scrolling element no pull-to-refresh: a strip above the list opens as the
// parent pulls down at the top, by touch or with the mouse, and stays open while refreshing.
export default function PullToRefresh({
  refreshing,
  onRefresh,
  children,
  testID = 'pullToRefresh',
}: PullToRefreshProps) {
  const frame = useRef<View>(null);
  const [distance, setDistance] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    return attachPullGesture(element, {
      canPull: () => !latest.current.refreshing,
      onPull: setDistance,
      onRelease: (released) => {
        setDistance(0);
        if (released >= PULL_TRIGGER) latest.current.onRefresh();
      },
    });
  }, []);

  const height = stripHeight(distance, refreshing);
  const phase = pullPhase(distance, refreshing);
  return (
    <View ref={frame} style={styles.frame}>
      {height > 0 ? (
        <View testID={`${testID}.indicator`} style={[styles.strip, { height }]}>
          {phase === 'refreshing' ? <ActivityIndicator size="small" color="#999" /> : null}
          <Text style={styles.text}>{PULL_TEXTS[phase]}</Text>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'center',
    overflow: 'hidden',
    paddingBottom: 12,
  },
  text: { fontSize: 13, color: '#999', marginLeft: 6 },
});
