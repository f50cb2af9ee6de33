/*
 * A labelled button that floats over the bottom of its parent, with an optional plus sign before
 * the text. It only passes presses on; whether it is shown is up to the screen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ORANGE } from './PostCard';

/**
 * The label is both the visible text and the accessibility name, so the plus sign is not part of
 * the name.
 */
type BottomButtonProps = { label: string; plus?: boolean; onPress: () => void; testID: string };

// The wide orange button fixed at the bottom of the topic and publish screens.
export default function BottomButton({ label, plus = false, onPress, testID }: BottomButtonProps) {
  // 20 points above the home indicator.
  const { bottom } = useSafeAreaInsets();
  // With a bottom inset of 34 the button sits 54 points up; without one, 20.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { bottom: 20 + bottom }]}
    >
      {plus ? <Text style={styles.plus}>+</Text> : null}
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/**
 * Being absolute, the button takes no room in the layout, so scrolling content beneath it needs
 * bottom padding of its own.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 30,
    right: 30,
    height: 44,
    borderRadius: 22,
    backgroundColor: ORANGE,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { color: '#fff', fontSize: 20, marginRight: 6 },
  text: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
