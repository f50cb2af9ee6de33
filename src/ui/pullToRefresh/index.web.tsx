import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { attachPullGesture, PULL_TEXTS, PULL_TRIGGER, pullPhase, stripHeight } from './pullGesture';
import type { PullToRefreshProps } from './types';
import { NOTE_COLOR } from '../styles';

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
  // A pull opens the strip above the list; a refresh that runs on its own (a screen's first
  // load) draws it over the list's top, so neither its start nor its end moves the list.
  const over = distance === 0;
  return (
    <View ref={frame} style={styles.frame}>
      {height > 0 ? (
        <View
          testID={`${testID}.indicator`}
          style={[styles.strip, over && styles.over, { height }]}
        >
          {phase === 'refreshing' ? (
            <ActivityIndicator size="small" color="#999" accessibilityLabel="正在刷新" />
          ) : null}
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
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  text: { fontSize: 13, color: NOTE_COLOR, marginLeft: 6 },
});
