import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import {
  Dimensions,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useOpenRoute } from '../base/navigation';
import { renderRoute, renderWithProviders } from '../test/renderWithProviders';
import ScreenHeader, { type ScreenHeaderProps } from './ScreenHeader';

const headerStyle = () => StyleSheet.flatten(screen.getByTestId('header').props.style);

function onDevice(os: 'ios' | 'android', window: { width: number; height: number }) {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('ScreenHeader', () => {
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
  ])('with $name has the background $background', ({ props, background }) => {
    renderWithProviders(<ScreenHeader {...props} />);
    expect(headerStyle().backgroundColor).toBe(background);
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      backgroundColor: background,
      barStyle: props.barStyle ?? 'dark-content',
      translucent: !!props.statusBarTransparent,
      animated: false,
    });
  });

  const iPhoneX = { width: 375, height: 812 };
  const android = { width: 360, height: 780 };
  test.each<{
    name: string;
    os: 'ios' | 'android';
    window: { width: number; height: number };
    props: ScreenHeaderProps;
    height: number;
  }>([
    {
      name: 'an iPhone X, transparent bar',
      os: 'ios',
      window: iPhoneX,
      props: { statusBarTransparent: true },
      height: 88,
    },
    {
      name: 'an iPhone X in landscape',
      os: 'ios',
      window: { width: 812, height: 375 },
      props: {},
      height: 88,
    },
    {
      name: 'another iPhone',
      os: 'ios',
      window: { width: 414, height: 896 },
      props: {},
      height: 64,
    },
    { name: 'Android, opaque bar', os: 'android', window: android, props: {}, height: 44 },
    {
      name: 'Android, transparent bar',
      os: 'android',
      window: android,
      props: { statusBarTransparent: true },
      height: 64,
    },
    {
      name: 'Android, opaque bar, hideTitle',
      os: 'android',
      window: android,
      props: { hideTitle: true },
      height: 0,
    },
    {
      name: 'an iPhone X, hideTitle',
      os: 'ios',
      window: iPhoneX,
      props: { hideTitle: true },
      height: 44,
    },
  ])('on $name it is $height points high', ({ os, window, props, height }) => {
    onDevice(os, window);
    renderWithProviders(<ScreenHeader title="标题" {...props} />);
    expect(headerStyle().height).toBe(height);
    expect(screen.queryByTestId('header.title') === null).toBe(!!props.hideTitle);
  });

  test.each([
    ['dark-content', '#333', '#888'],
    ['light-content', '#fff', '#fff'],
  ] as const)(
    'with %s draws the title in %s and the back button in %s',
    (barStyle, title, back) => {
      renderWithProviders(<ScreenHeader barStyle={barStyle} title="我的消息" showBack />);
      expect(StyleSheet.flatten(screen.getByText('我的消息').props.style).color).toBe(title);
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
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');

    fireEvent.press(opener);
    fireEvent.press(screen.getByTestId('myMessage.header.back'));

    expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
  });
});
