import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

export type BarStyle = 'dark-content' | 'light-content';

// The status bar of the screen below, as its opener passed it on (`headerBg`, `barStyle`,
// `translucent`), and the screen's own say over the back step.
export type BackProps = {
  barBgColorBack?: string;
  barStyleBack?: BarStyle;
  // Openers still pass it; drawn edge to edge, the bar has no translucency left to restore.
  translucentBack?: boolean;
  // When given, a press only calls it with false and the screen handles the step itself.
  canotBack?: (back: boolean) => void;
};

export type BackButtonProps = BackProps & {
  color?: string;
  bgColor?: string;
  title?: string;
  testID?: string;
};

// The caller's look comes back with its text style: its colour is its own header, drawn under the
// bar, and phones drawn edge to edge have no bar background or translucency left to set.
function restoreStatusBar({ barBgColorBack, barStyleBack }: BackProps) {
  if (barBgColorBack && barStyleBack) StatusBar.setBarStyle(barStyleBack);
}

export default function BackButton({
  color = '#888888',
  bgColor,
  title,
  canotBack,
  testID = 'back',
  ...back
}: BackButtonProps) {
  const navigation = useNavigation();

  const onPress = () => {
    if (canotBack) {
      canotBack(false);
      return;
    }
    if (navigation.canGoBack()) navigation.goBack();
    restoreStatusBar(back);
  };

  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title ?? '返回'}
      onPress={onPress}
      style={[styles.button, bgColor ? { backgroundColor: bgColor, paddingTop: 20 } : null]}
    >
      <View style={styles.iconBox}>
        <View style={[styles.chevron, { borderColor: color }]} />
      </View>
      {title ? <Text style={[styles.title, { color }]}>{title}</Text> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', minWidth: 50 },
  iconBox: { width: 50, height: 44, alignItems: 'center', justifyContent: 'center' },
  // A left chevron: two sides of a square turned by 45 degrees.
  chevron: {
    width: 12,
    height: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    transform: [{ rotate: '45deg' }],
    marginLeft: 4,
  },
  title: { fontSize: 15, marginLeft: -12 },
});
