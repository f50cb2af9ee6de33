/*
 * Draws a layer for each tab already chosen and a row of buttons below, both from the state and
 * descriptors that useNavigationBuilder returns. A press first goes out as a tabPress event and
 * only then becomes a navigate action. The router's new state comes back with the next render,
 * which moves the focus and adds the tab to the visited set. createAppTabs wraps the component in
 * a typed factory.
 */
import {
  CommonActions,
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import React, { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

// The browser's tabs: the focused tab's screen and a bar of buttons, over React Navigation's tab
// router. The bottom-tab navigator would bring its animations, its frame measuring, the native
// screens' container and a colour library into the download the home tab waits for, and measure
// the page before its first frame; the phones keep it. The options are its names.
export type AppTabsOptions = {
  /**
   * Both the visible text and the accessible name of the button; without it the route name is
   * used.
   */
  tabBarLabel?: string;
  tabBarButtonTestID?: string;
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
  tabBarActiveTintColor?: string;
  tabBarInactiveTintColor?: string;
  /**
   * Read from the focused tab alone, so the bar can change with the tab, while the button options
   * come from each button's own tab.
   */
  tabBarStyle?: StyleProp<ViewStyle>;
  tabBarItemStyle?: StyleProp<ViewStyle>;
  headerShown?: boolean;
};

type AppTabsEvents = { tabPress: { data: undefined; canPreventDefault: true } };

type AppTabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  AppTabsOptions,
  AppTabsEvents,
  unknown
> &
  TabRouterOptions;

/**
 * Handed to tabBarIcon, whose result sits in a box 31 wide and 28 high.
 */
const ICON_SIZE = 25;

function AppTabsNavigator(props: AppTabsProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, () => void>,
    AppTabsOptions,
    AppTabsEvents
  >(TabRouter, props);
  // A tab's screen is first drawn when the tab is first chosen, then kept with its state.
  const [visited, setVisited] = useState(() => new Set<string>());
  const focusedKey = state.routes[state.index].key;
  // Setting state while rendering makes React render again at once, before the children, and the
  // check ends the loop. The set is copied because React ignores an update to the same object.
  // Choosing the second of three tabs takes the set from one key to two, and the third stays
  // undrawn.
  if (!visited.has(focusedKey)) setVisited(new Set(visited).add(focusedKey));

  // The event goes out before the focus check, so listeners also hear a press on the tab already
  // shown. A listener that calls preventDefault stops the navigation.
  const press = (key: string, name: string, params: object | undefined) => {
    const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
    if (key === focusedKey || event.defaultPrevented) return;
    // The target key ties the action to this tab navigator, so no other navigator with a route of
    // the same name takes it.
    navigation.dispatch({ ...CommonActions.navigate(name, params), target: state.key });
  };

  // Tabs that were left stay mounted under display none, which keeps their state; a tab never
  // chosen gives null. The focused key is tested beside the set, so the focused screen does not
  // depend on the set being updated yet.
  return render(
    <View style={styles.frame}>
      <View style={styles.screens}>
        {state.routes.map((route) =>
          route.key === focusedKey || visited.has(route.key) ? (
            <View
              key={route.key}
              style={[StyleSheet.absoluteFill, route.key !== focusedKey && styles.hidden]}
            >
              {descriptors[route.key].render()}
            </View>
          ) : null,
        )}
      </View>
      <View style={[styles.bar, descriptors[focusedKey].options.tabBarStyle]}>
        <View role="tablist" style={styles.buttons}>
          {state.routes.map((route) => {
            const options = descriptors[route.key].options;
            const focused = route.key === focusedKey;
            const color = focused
              ? (options.tabBarActiveTintColor ?? ACTIVE)
              : (options.tabBarInactiveTintColor ?? INACTIVE);
            const label = options.tabBarLabel ?? route.name;
            return (
              <Pressable
                key={route.key}
                role="tab"
                aria-selected={focused}
                aria-label={label}
                testID={options.tabBarButtonTestID}
                onPress={() => press(route.key, route.name, route.params)}
                style={[styles.button, options.tabBarItemStyle]}
              >
                <View style={styles.icon}>
                  {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
                </View>
                <Text style={[styles.label, { color } as TextStyle]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>,
  );
}

type AppTabsTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: AppTabsOptions;
  EventMap: AppTabsEvents;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      TabNavigationState<ParamList>,
      AppTabsOptions,
      AppTabsEvents
    > &
      TabActionHelpers<ParamList>;
  };
  Navigator: typeof AppTabsNavigator;
};

/**
 * The const type parameters keep the literal types of a config, from which the navigator's types
 * follow. Called without one, it gives the Navigator and Screen components to use in JSX.
 */
export function createAppTabs<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = AppTabsTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AppTabsNavigator)(config);
}

const ACTIVE = '#007AFF';
const INACTIVE = '#8E8E93';

/**
 * The screens are absolutely filled, so they lie on top of each other in the height the bar
 * leaves.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  screens: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgb(216, 216, 216)',
  },
  buttons: { flex: 1, flexDirection: 'row' },
  button: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'flex-start',
    padding: 5,
  },
  icon: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 10, fontWeight: '500', textAlign: 'center' },
});
