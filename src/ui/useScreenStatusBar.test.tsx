import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StatusBar, TouchableOpacity } from 'react-native';

import { useOpenRoute } from '../base/navigation';
import { renderRoute } from '../test/renderWithProviders';
import { useScreenStatusBar } from './useScreenStatusBar';

function List() {
  useScreenStatusBar('#FF7F00');
  const open = useOpenRoute();
  return (
    <TouchableOpacity testID="open" onPress={() => open('FillReserve', { reserveInfo: {} })} />
  );
}

function Form() {
  useScreenStatusBar('#fff');
  const open = useOpenRoute();
  return <TouchableOpacity testID="back" onPress={() => open('Reserve')} />;
}

function spies() {
  return {
    background: jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined),
    translucent: jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined),
  };
}

const showList = () => renderRoute('Reserve', { screens: { Reserve: List, FillReserve: Form } });

// Also puts back Platform.OS, which each test replaces.
afterEach(() => jest.restoreAllMocks());

test('on Android each screen coming to the front makes the bar opaque in its own colour', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const { background, translucent } = spies();
  const { currentRoute } = showList();
  await waitFor(() => expect(background).toHaveBeenLastCalledWith('#FF7F00'));
  expect(translucent).toHaveBeenLastCalledWith(false);

  fireEvent.press(screen.getByTestId('open'));
  await waitFor(() => expect(background).toHaveBeenLastCalledWith('#fff'));
  fireEvent.press(screen.getByTestId('back'));
  await waitFor(() => expect(currentRoute().name).toBe('Reserve'));
  // White was the last colour set, so orange coming last again proves that the hook ran anew on
  // return, not just on first mount.
  await waitFor(() => expect(background).toHaveBeenLastCalledWith('#FF7F00'));
  expect(translucent).not.toHaveBeenCalledWith(true);
});

test('elsewhere the bar only stops being translucent; its colour is the header drawn under it', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const { background, translucent } = spies();
  showList();
  await waitFor(() => expect(translucent).toHaveBeenCalledWith(false));
  // The hook sets the colour right after the translucency, in the same effect, so once the wait
  // above has passed a colour call would already show.
  expect(background).not.toHaveBeenCalled();
});
