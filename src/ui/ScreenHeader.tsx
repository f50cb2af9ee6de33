import { useNavigation } from '@react-navigation/native';
import React, { useEffect, type ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

import BackButton, { type BackProps, type BarStyle } from './BackButton';
import { isIPhoneX } from './FormatUtils';

export type ScreenHeaderProps = BackProps & {
  statusBarTransparent?: boolean;
  barStyle?: BarStyle;
  barBgColor?: string;
  hideTitle?: boolean;
  showBack?: boolean;
  leftButton?: ReactNode;
  title?: string;
  titleComponent?: ReactNode;
  rightButton?: ReactNode;
  testID?: string;
};

const ROW_HEIGHT = 44;

// Android before API 21 cannot draw under the status bar.
const drawsUnderStatusBar = () =>
  !(Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version < 21);

function headerTopPadding(statusBarTransparent: boolean): number {
  const base = (statusBarTransparent && drawsUnderStatusBar()) || Platform.OS === 'ios' ? 20 : 0;
  return base + (isIPhoneX() ? 24 : 0);
}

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
  const navigation = useNavigation();
  const light = barStyle === 'light-content';
  const background =
    barBgColor ?? (statusBarTransparent ? 'transparent' : light ? '#000000' : '#ffffff');
  const paddingTop = headerTopPadding(statusBarTransparent);

  // A screen coming back to the front puts its own bar style back.
  useEffect(
    () => navigation.addListener('focus', () => StatusBar.setBarStyle(barStyle, true)),
    [navigation, barStyle],
  );

  return (
    <View
      testID={testID}
      style={{
        height: hideTitle ? paddingTop : ROW_HEIGHT + paddingTop,
        paddingTop,
        backgroundColor: background,
      }}
    >
      <StatusBar
        translucent={statusBarTransparent}
        backgroundColor={background}
        barStyle={barStyle}
        animated={false}
      />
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

const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  cell: { flex: 1, height: ROW_HEIGHT, paddingHorizontal: 4, flexDirection: 'row' },
  left: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  right: { alignItems: 'center', justifyContent: 'flex-end' },
  title: { fontSize: 17, fontWeight: '500', textAlign: 'center' },
});
