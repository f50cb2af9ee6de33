import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet, TouchableOpacity, View } from 'react-native';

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
  // Returns a component, because useOpenRoute is a hook and has to run while rendering; the
  // closure carries the parameters to the press.
  return function Home() {
    const open = useOpenRoute();
    return <TouchableOpacity testID="open" onPress={() => open('MyMessage', params)} />;
  };
}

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
    // A press must return right after the callback: falling through to goBack would leave
    // Feedback, which is opened above its branch's first screen.
    expect(currentRoute().name).toBe('Feedback');
  });

  test.each([
    [{ headerBg: 'transparent', barStyle: 'light-content', translucent: true }, 'light-content'],
    [{ headerBg: '#fff', barStyle: 'dark-content' }, 'dark-content'],
  ] as const)('going back to a screen opened with %j puts back its %s', (params, style) => {
    const { currentRoute } = renderRoute('Home', { screens: { Home: homeOpening(params) } });
    fireEvent.press(screen.getByTestId('open'));
    // Installed after MyMessage has opened, so that status-bar calls made on the way in are not
    // counted against the back step.
    const spies = statusBarSpies();

    fireEvent.press(screen.getByTestId('myMessage.header.back'));

    expect(currentRoute().name).toBe('Home');
    expect(spies.style).toHaveBeenLastCalledWith(style);
    // Drawn edge to edge, the bar has no background or translucency left to set.
    expect(spies.background).not.toHaveBeenCalled();
    expect(spies.translucent).not.toHaveBeenCalled();
  });

  test('without the caller’s colours goes back and leaves the status bar alone', () => {
    const { currentRoute } = renderRoute('Home', { screens: { Home: homeOpening({}) } });
    fireEvent.press(screen.getByTestId('open'));
    const spies = statusBarSpies();

    fireEvent.press(screen.getByTestId('myMessage.header.back'));

    expect(currentRoute().name).toBe('Home');
    // An empty parameter object hands on neither colour nor bar style, and restoring needs both.
    expect(spies.style).not.toHaveBeenCalled();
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
    // The style is an array of the base style and the coloured one, so it is flattened before
    // single values are compared.
    const style = StyleSheet.flatten(screen.getByTestId('back').props.style);
    expect(style).toMatchObject({ backgroundColor: '#000', paddingTop: 20 });
    expect(StyleSheet.flatten(screen.getByText('返回').props.style).color).toBe('#fff');
  });
});
