import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useOpenRoute } from '../base/navigation';
import type { HeaderParams } from '../base/routes';
import { renderRoute } from '../test/renderWithProviders';
import BackButton from './BackButton';

function statusBarSpies() {
  return {
    background: jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined),
    translucent: jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined),
    style: jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined),
  };
}

// A home tab that opens the message list with its status-bar look.
function homeOpening(params: HeaderParams) {
  return function Home() {
    const open = useOpenRoute();
    return <TouchableOpacity testID="open" onPress={() => open('MyMessage', params)} />;
  };
}

beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
afterEach(() => jest.restoreAllMocks());

describe('BackButton', () => {
  test('with canotBack stays on the screen and hands false to the screen', () => {
    const canotBack = jest.fn();
    function Form() {
      return <BackButton canotBack={canotBack} />;
    }
    const { currentRoute } = renderRoute('Feedback', { screens: { Feedback: Form } });

    fireEvent.press(screen.getByTestId('back'));

    expect(canotBack).toHaveBeenCalledWith(false);
    expect(currentRoute().name).toBe('Feedback');
  });

  test('going back to a screen with a transparent bar leaves the status bar translucent', () => {
    const { currentRoute } = renderRoute('Home', {
      screens: { Home: homeOpening({ headerBg: 'transparent', barStyle: 'light-content' }) },
    });
    fireEvent.press(screen.getByTestId('open'));
    const spies = statusBarSpies();

    fireEvent.press(screen.getByTestId('myMessage.header.back'));

    expect(currentRoute().name).toBe('Home');
    expect(spies.background).toHaveBeenCalledWith('transparent');
    expect(spies.style).toHaveBeenCalledWith('light-content');
    expect(spies.translucent).toHaveBeenLastCalledWith(true);
  });

  test('puts back an opaque bar of the screen below', () => {
    renderRoute('Home', {
      screens: { Home: homeOpening({ headerBg: '#fff', barStyle: 'dark-content' }) },
    });
    fireEvent.press(screen.getByTestId('open'));
    const spies = statusBarSpies();

    fireEvent.press(screen.getByTestId('myMessage.header.back'));

    expect(spies.background).toHaveBeenCalledWith('#fff');
    expect(spies.translucent).toHaveBeenLastCalledWith(false);
    expect(spies.style).toHaveBeenCalledWith('dark-content');
  });

  test('without the caller’s colours goes back and leaves the status bar alone', () => {
    const { currentRoute } = renderRoute('Home', { screens: { Home: homeOpening({}) } });
    fireEvent.press(screen.getByTestId('open'));
    const spies = statusBarSpies();

    fireEvent.press(screen.getByTestId('myMessage.header.back'));

    expect(currentRoute().name).toBe('Home');
    expect(spies.background).not.toHaveBeenCalled();
    expect(spies.translucent).not.toHaveBeenCalled();
  });

  test('with a background colour gets 20 points of top padding', () => {
    function Screen() {
      return (
        <View>
          <BackButton bgColor="#000" title="返回" color="#fff" />
        </View>
      );
    }
    renderRoute('Feedback', { screens: { Feedback: Screen } });
    const style = StyleSheet.flatten(screen.getByTestId('back').props.style);
    expect(style).toMatchObject({ backgroundColor: '#000', paddingTop: 20 });
    expect(StyleSheet.flatten(screen.getByText('返回').props.style).color).toBe('#fff');
  });
});
