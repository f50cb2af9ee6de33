/*
 * Draws the bar at the top of a screen: a strip under the status area and, below it, a row with
 * left, centre and right cells. The top inset sets both the padding and the extra height, and the
 * bar style picks matching colours for background, title and back button. The same style goes to
 * the status bar through a hook, so text and background change together.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import BackButton, { type BackProps, type BarStyle } from './BackButton';
import { useStatusBarStyle } from './useStatusBarStyle';

/**
 * Props of BackProps that the header doesn't name itself are passed on to the back button, after
 * its colour and test id, so they can override both.
 */
export type ScreenHeaderProps = BackProps & {
  /**
   * Affects the background alone; the header still takes up the status area's height.
   */
  statusBarTransparent?: boolean;
  barStyle?: BarStyle;
  barBgColor?: string;
  /**
   * Removes the entire row, side buttons included, and leaves a strip as high as the top inset.
   */
  hideTitle?: boolean;
  showBack?: boolean;
  leftButton?: ReactNode;
  title?: string;
  /**
   * Drawn when title is absent or empty.
   */
  titleComponent?: ReactNode;
  rightButton?: ReactNode;
  testID?: string;
};

const ROW_HEIGHT = 44;

export default function ScreenHeader({
  statusBarTransparent = false,
  barStyle = 'dark-content',
  barBgColor,
  hideTitle = false,
  showBack = false,
  leftButton,
  title,
  titleComponent,
  rightButton,
  testID = 'header',
  ...back
}: ScreenHeaderProps) {
  const light = barStyle === 'light-content';
  // A given colour comes first, then transparency, then black or white by bar style.
  const background =
    barBgColor ?? (statusBarTransparent ? 'transparent' : light ? '#000000' : '#ffffff');
  // Every screen is drawn under the status bar (iOS, Android edge to edge, a home-screen web app):
  // the header's background runs under it and its row starts below it, clear of any notch.
  const paddingTop = useSafeAreaInsets().top;
  // Called whatever the layout, so a header with a hidden title still sets the bar style.
  useStatusBarStyle(barStyle);

  return (
    <View
      testID={testID}
      style={{
        height: hideTitle ? paddingTop : ROW_HEIGHT + paddingTop,
        paddingTop,
        backgroundColor: background,
      }}
    >
      {hideTitle ? null : (
        <View style={styles.row}>
          <View style={[styles.cell, styles.left]}>
            {showBack ? (
              <BackButton color={light ? '#fff' : '#888'} testID={`${testID}.back`} {...back} />
            ) : null}
            {leftButton}
          </View>
          <View style={[styles.cell, styles.center]}>
            {title ? (
              <Text
                testID={`${testID}.title`}
                accessibilityRole="header"
                numberOfLines={1}
                style={[styles.title, { color: light ? '#fff' : '#333' }]}
              >
                {title}
              </Text>
            ) : (
              titleComponent
            )}
          </View>
          <View style={[styles.cell, styles.right]}>{rightButton}</View>
        </View>
      )}
    </View>
  );
}

/**
 * The three cells share the width equally, which keeps the title centred however wide the side
 * buttons are.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, height: ROW_HEIGHT, paddingHorizontal: 4, flexDirection: 'row' },
  left: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  right: { alignItems: 'center', justifyContent: 'flex-end' },
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center' },
});
