/*
 * Checks how the header's colours, height and contents follow from its props and the top inset,
 * and how it drives the system status bar. Most cases render the header alone with providers. The
 * last one goes through real navigation, since a bar style is shared by the whole app and has to
 * be set again when a screen comes back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { useOpenRoute } from '../base/navigation';
import { renderRoute, renderWithProviders } from '../test/renderWithProviders';
import ScreenHeader, { type ScreenHeaderProps } from './ScreenHeader';

/**
 * Looks the header up at call time and merges its style into one object, so single values can be
 * compared.
 */
const headerStyle = () => StyleSheet.flatten(screen.getByTestId('header').props.style);

/**
 * Only the top inset varies; the header's layout doesn't read the other sides.
 */
const withTopInset = (top: number) => ({
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top, right: 0, bottom: 34, left: 0 },
});

// The spies sit on the shared StatusBar object, so leaving them in place would carry recorded
// calls into later tests.
afterEach(() => jest.restoreAllMocks());

describe('ScreenHeader', () => {
  // The third row shows transparency winning over the black that light content would give, and the
  // fourth a given colour winning over that same black.
  test.each<{ name: string; props: ScreenHeaderProps; background: string }>([
    { name: 'light content', props: { barStyle: 'light-content' }, background: '#000000' },
    { name: 'dark content', props: {}, background: '#ffffff' },
    {
      name: 'a transparent status bar',
      props: { barStyle: 'light-content', statusBarTransparent: true },
      background: 'transparent',
    },
    {
      name: 'a given colour',
      props: { barStyle: 'light-content', barBgColor: '#ff7f00' },
      background: '#ff7f00',
    },
  ])(
    'with $name has the background $background under the bar’s text style',
    ({ props, background }) => {
      // The spy has to be in place before rendering, because mounting the header is what sets the
      // bar style.
      const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
      renderWithProviders(<ScreenHeader {...props} />);
      expect(headerStyle().backgroundColor).toBe(background);
      expect(setBarStyle).toHaveBeenLastCalledWith(props.barStyle ?? 'dark-content', true);
    },
  );

  // The status area is the system's: 20 on older iPhones, 44 on an iPhone X, 59 with a Dynamic
  // Island, 24 on an Android phone drawn edge to edge.
  test.each<{ top: number; props: ScreenHeaderProps; height: number }>([
    { top: 44, props: { statusBarTransparent: true }, height: 88 },
    { top: 44, props: {}, height: 88 },
    { top: 44, props: { hideTitle: true }, height: 44 },
    { top: 20, props: {}, height: 64 },
    { top: 59, props: { statusBarTransparent: true }, height: 103 },
    { top: 0, props: {}, height: 44 },
    { top: 0, props: { hideTitle: true }, height: 0 },
  ])(
    'under a status area of $top points, with $props, it is $height high',
    ({ top, props, height }) => {
      renderWithProviders(<ScreenHeader title="标题" {...props} />, {
        safeArea: withTopInset(top),
      });
      // A shown row adds 44 to the inset, so 59 gives 103; with the title hidden the height is the
      // inset alone.
      expect(headerStyle()).toMatchObject({ height, paddingTop: top });
      // The title text is passed in each case, so its absence can only come from hideTitle.
      expect(screen.queryByTestId('header.title') === null).toBe(!!props.hideTitle);
    },
  );

  test.each([
    ['dark-content', '#333', '#888'],
    ['light-content', '#fff', '#fff'],
  ] as const)(
    'with %s draws the title in %s and the back button in %s',
    (barStyle, title, back) => {
      renderWithProviders(<ScreenHeader barStyle={barStyle} title="我的消息" showBack />);
      expect(StyleSheet.flatten(screen.getByText('我的消息').props.style).color).toBe(title);
      // The arrow's colour is read from a border colour, so the first node inside the button that
      // has one is taken.
      const [chevron] = screen
        .getByTestId('header.back')
        .findAll((node) => StyleSheet.flatten(node.props.style)?.borderColor !== undefined);
      expect(StyleSheet.flatten(chevron.props.style).borderColor).toBe(back);
    },
  );

  test('draws a title component only when there is no title, and the side buttons', () => {
    renderWithProviders(
      <ScreenHeader
        titleComponent={<Text>组件标题</Text>}
        leftButton={<Text>左</Text>}
        rightButton={<Text>右</Text>}
      />,
    );
    expect(screen.getByText('组件标题')).toBeTruthy();
    expect(screen.getByText('左')).toBeTruthy();
    expect(screen.getByText('右')).toBeTruthy();
    // Filling the left side doesn't bring a back button; that takes showBack.
    expect(screen.queryByTestId('header.back')).toBeNull();
  });

  test('puts its own bar style back each time its screen returns to the front', async () => {
    function LightScreen() {
      const open = useOpenRoute();
      return (
        <View>
          <ScreenHeader barStyle="light-content" title="首页" />
          <TouchableOpacity testID="open" onPress={() => open('MyMessage')} />
        </View>
      );
    }
    renderRoute('Home', { screens: { Home: LightScreen } });
    const opener = await screen.findByTestId('open');
    // Spying starts after Home is up, so its first setting isn't recorded and the expected call
    // must come from the return.
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');

    fireEvent.press(opener);
    // This lookup doesn't wait, so the opened screen must already be drawn when the first press
    // returns.
    fireEvent.press(screen.getByTestId('myMessage.header.back'));

    expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
  });
});
