import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { BarStyle, HeaderParams } from '../../base/routes';
import ScreenHeader from '../../ui/ScreenHeader';

type CommunityFrameProps = {
  testID: string;
  title: string;
  headerBg: string;
  barStyle: BarStyle;
  // The opener's look, which the back button puts back.
  opener: HeaderParams;
  background: string;
  children: ReactNode;
};

// The frame of the community screens: the header with its back button, which also gives the
// status bar the screen's style each time it comes to the front. On the web the body scrolls inside the window
// (the stack would otherwise let the whole document scroll), so that bars stay at its bottom.
export default function CommunityFrame({
  testID,
  title,
  headerBg,
  barStyle,
  opener,
  background,
  children,
}: CommunityFrameProps) {
  const { height } = useWindowDimensions();
  const bounded: ViewStyle | null = Platform.OS === 'web' ? { maxHeight: height } : null;
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: background }, bounded]}>
      <ScreenHeader
        showBack
        title={title}
        barBgColor={headerBg}
        barStyle={barStyle}
        barBgColorBack={opener.headerBg}
        barStyleBack={opener.barStyle}
        translucentBack={opener.translucent}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
