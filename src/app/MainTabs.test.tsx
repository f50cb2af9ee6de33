/*
 * Opens the Home route, presses tabs and reads their label colour, icon file and icon size back
 * from the drawn tree. The Android part sends back-key events instead and follows the current
 * route. Tabs are awaited with findByTestId, since MainTabs draws an empty frame before its tab
 * bar.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Image, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderRoute } from '../test/renderWithProviders';

jest.mock('../platform/orientation', () => jest.requireActual('../platform/orientation/index.web'));

/**
 * In the order of the bar; written out here rather than imported, so a change to the looks in
 * MainTabs shows up as a failure.
 */
const TABS = [
  { testID: 'tabs.home', label: '首页', icon: 'tb_home', size: { width: 23, height: 23 } },
  {
    testID: 'tabs.member',
    label: '康复',
    icon: 'tb_rehabilitation',
    size: { width: 25, height: 21 },
  },
  { testID: 'tabs.center', label: '我', icon: 'tb_user', size: { width: 19, height: 23 } },
];

// The tab bar draws both icons and fades one out; the one shown is the one not faded.
function opacityOf(node: ReactTestInstance | null): number {
  // The nearest ancestor that sets an opacity decides, and 0 counts as set; with none set the node
  // is fully visible.
  for (; node; node = node.parent) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    if (opacity !== undefined) return opacity;
  }
  return 1;
}

// The tab's label colour and the file name and size of the icon it shows.
function tabLook(testID: string, label: string) {
  const tab = within(screen.getByTestId(testID));
  const image = tab.UNSAFE_getAllByType(Image).find((node) => opacityOf(node) > 0);
  if (!image) throw new Error(`${testID} shows no icon`);
  // The file name is taken from the source as text: a path ending in tb_home_active.png gives
  // tb_home_active.
  const source = JSON.stringify(image.props.source);
  return {
    color: StyleSheet.flatten(tab.getByText(label).props.style).color,
    icon: /(tb_\w+?)\.png/.exec(source)?.[1],
    size: StyleSheet.flatten(image.props.style),
  };
}

describe('MainTabs', () => {
  test.each(TABS.map((tab, index) => [tab.label, index] as const))(
    'with "%s" selected, it alone is orange and shows its active icon',
    async (_label, selected) => {
      renderRoute('Home');
      fireEvent.press(await screen.findByTestId(TABS[selected].testID));

      TABS.forEach((tab, index) => {
        const active = index === selected;
        expect(tabLook(tab.testID, tab.label)).toEqual({
          color: active ? '#FF7F00' : '#BBBBBB',
          icon: active ? `${tab.icon}_active` : tab.icon,
          size: tab.size,
        });
      });
    },
  );
});

(Platform.OS === 'android' ? describe : describe.skip)('Android back on the tabs', () => {
  test.each([
    ['康复', 'tabs.member'],
    ['我', 'tabs.center'],
  ])('on the root of "%s" goes to Home, and on Home leaves the app', async (_label, tab) => {
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { currentRoute } = renderRoute('Home');
    fireEvent.press(await screen.findByTestId(tab));
    // Without this, a press that did nothing would let the Home check below pass.
    expect(currentRoute().name).not.toBe('Home');

    // The event React Native's BackHandler listens for on Android.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(currentRoute().name).toBe('Home');
    expect(leave).not.toHaveBeenCalled();

    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(leave).toHaveBeenCalledTimes(1);
    leave.mockRestore();
  });
});
