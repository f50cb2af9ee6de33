/*
 * Drives the browser's tabs through presses and checks which screens are drawn, which are hidden
 * and how the buttons look. Note records its name in a shared list whenever it renders and keeps
 * typed text in its own state, so the list shows what was drawn and the text shows whether a
 * screen survived.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

// Jest resolves the phone variant; the browser's tabs are taken by their file name.
const { createAppTabs } = require('./createAppTabs.tsx') as typeof import('./createAppTabs');

const Tabs = createAppTabs();
let mounted: string[];

function Note({ name }: { name: string }) {
  const [text, setText] = useState('');
  // Pushed on every render, not only on mounting, so a name can appear again after typing.
  mounted.push(name);
  return <TextInput testID={`${name}.text`} value={text} onChangeText={setText} />;
}
const First = () => <Note name="first" />;
const Second = () => <Note name="second" />;
const Third = () => <Text>third</Text>;

/**
 * screenListeners puts the same listener on all three tabs; the default one lets every press
 * through.
 */
function renderTabs(onTabPress: (event: { preventDefault(): void }) => void = () => {}) {
  return render(
    <NavigationContainer>
      <Tabs.Navigator
        screenOptions={{ tabBarActiveTintColor: '#FF7F00', tabBarInactiveTintColor: '#BBBBBB' }}
        screenListeners={{ tabPress: onTabPress }}
      >
        <Tabs.Screen
          name="First"
          component={First}
          options={{ tabBarLabel: '首页', tabBarButtonTestID: 'tab.first' }}
        />
        <Tabs.Screen
          name="Second"
          component={Second}
          options={{ tabBarLabel: '康复', tabBarButtonTestID: 'tab.second' }}
        />
        <Tabs.Screen
          name="Third"
          component={Third}
          options={{ tabBarLabel: '我', tabBarButtonTestID: 'tab.third' }}
        />
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The hiding style is on the navigator's wrapper around a screen, so the ancestors are searched as
 * well as the element.
 */
const isHidden = (element: ReturnType<typeof screen.getByTestId>) => {
  for (let node: typeof element | null = element; node; node = node.parent) {
    if ([node.props.style].flat(Infinity).some((part) => part?.display === 'none')) return true;
  }
  return false;
};

/**
 * Pressable turns aria-selected into accessibilityState, and the colour is read from the label's
 * merged style array.
 */
const look = (label: string) => ({
  selected: screen.getByRole('tab', { name: label }).props.accessibilityState?.selected ?? false,
  color: StyleSheet.flatten(screen.getByText(label).props.style).color,
});

beforeEach(() => {
  // A fresh list for each test, or names from the one before would break the exact comparison.
  mounted = [];
});

describe('the browser tabs', () => {
  test('a tab is drawn when first chosen and kept, hidden, with its state', () => {
    renderTabs();
    // The exact list shows that the first screen was rendered once and the second not at all.
    expect(mounted).toEqual(['first']);
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    fireEvent.changeText(screen.getByTestId('first.text'), '星宝');

    fireEvent.press(screen.getByTestId('tab.second'));
    expect(mounted).toContain('second');
    const first = screen.getByTestId('first.text', { includeHiddenElements: true });
    expect(isHidden(first)).toBe(true);
    expect(screen.queryByText('third')).toBeNull();

    fireEvent.press(screen.getByTestId('tab.first'));
    expect(isHidden(screen.getByTestId('first.text'))).toBe(false);
    expect(screen.getByTestId('first.text').props.value).toBe('星宝');
    expect(isHidden(screen.getByTestId('second.text', { includeHiddenElements: true }))).toBe(true);
  });

  test('the chosen tab alone is selected and in the active colour', () => {
    renderTabs();
    fireEvent.press(screen.getByTestId('tab.third'));
    // Both colours come from screenOptions, so the navigator's own fallback colours must not
    // appear.
    expect([look('首页'), look('康复'), look('我')]).toEqual([
      { selected: false, color: '#BBBBBB' },
      { selected: false, color: '#BBBBBB' },
      { selected: true, color: '#FF7F00' },
    ]);
  });

  test('every press is told to the listeners, which may keep the tab where it is', () => {
    const presses: string[] = [];
    let keep = false;
    renderTabs((event) => {
      presses.push('press');
      if (keep) event.preventDefault();
    });
    // The first tab is already focused, yet its press has to be counted.
    fireEvent.press(screen.getByTestId('tab.first'));
    keep = true;
    fireEvent.press(screen.getByTestId('tab.second'));
    expect(presses).toEqual(['press', 'press']);
    // The prevented press returned before navigating, so the second tab was never focused and
    // never joined the drawn ones.
    expect(screen.queryByTestId('second.text')).toBeNull();
    expect(look('首页').selected).toBe(true);
  });
});
