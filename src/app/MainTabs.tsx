import React, { useContext } from 'react';
import { Image, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import ScreenSettings from '../ui/ScreenSettings';
import { useAfterFirstFrame } from '../ui/useAfterFirstFrame';
import { createAppStack } from './createAppStack';
import { createAppTabs } from './createAppTabs';
import { Navigators, TAB_STACKS, type TabRoute } from './routes';
import { ScreenRegistryContext, screenLayout } from './screenContext';
import { screenComponent } from './screenRegistry';

type TabLook = {
  route: TabRoute;
  label: string;
  testID: string;
  size: { width: number; height: number };
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
};

const TABS: TabLook[] = [
  {
    route: 'Home',
    label: '首页',
    testID: 'tabs.home',
    size: { width: 23, height: 23 },
    icon: require('../../assets/tabs/tb_home.png'),
    activeIcon: require('../../assets/tabs/tb_home_active.png'),
  },
  {
    route: 'Member',
    label: '康复',
    testID: 'tabs.member',
    size: { width: 25, height: 21 },
    icon: require('../../assets/tabs/tb_rehabilitation.png'),
    activeIcon: require('../../assets/tabs/tb_rehabilitation_active.png'),
  },
  {
    route: 'Center',
    label: '我',
    testID: 'tabs.center',
    size: { width: 19, height: 23 },
    icon: require('../../assets/tabs/tb_user.png'),
    activeIcon: require('../../assets/tabs/tb_user_active.png'),
  },
];

const Tabs = createAppTabs();
const TabStack = createAppStack();

const stackOptions = () => ({ ...ScreenSettings.navigationOption(), headerShown: false });

// One stack per tab, holding the tab's screen.
function tabStack(route: TabRoute) {
  function TabStackNavigator() {
    const registry = useContext(ScreenRegistryContext);
    return (
      <TabStack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
        <TabStack.Screen name={route} component={screenComponent(registry[route])} />
      </TabStack.Navigator>
    );
  }
  TabStackNavigator.displayName = TAB_STACKS[route];
  return TabStackNavigator;
}

const TAB_NAVIGATORS = Object.fromEntries(TABS.map((tab) => [tab.route, tabStack(tab.route)]));

const FRAME = { flex: 1 };

// Room for the tallest icon, its label and the label's 4 points above the bottom edge.
const TAB_BAR_HEIGHT = 52;

// The tab bar keeps clear of the home indicator (the safe area comes from the app's root).
export default function MainTabs() {
  const insets = useSafeAreaInsets();
  // The switch into the tabs draws an empty frame first, so signing in is not one long task.
  const shown = useAfterFirstFrame();
  if (!shown) return <View style={FRAME} />;
  return (
    <Tabs.Navigator
      screenOptions={() => ({
        ...ScreenSettings.navigationOption(),
        headerShown: false,
        tabBarActiveTintColor: '#FF7F00',
        tabBarInactiveTintColor: '#BBBBBB',
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
        // The tab button pads its content by 5 points; one less puts the label 4 above the edge.
        tabBarItemStyle: { marginBottom: -1 },
      })}
      screenListeners={ScreenSettings.tabListeners}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={TAB_STACKS[tab.route]}
          component={TAB_NAVIGATORS[tab.route]}
          options={({ navigation, route }) => {
            // The phones' tab bar draws an icon twice, one layer faded out; both layers show the
            // picture of the tab's own state, so a tab's other picture is fetched when the tab
            // first changes state rather than with the first screen.
            const { index, routes } = navigation.getState();
            const selected = routes[index]?.key === route.key;
            return {
              tabBarLabel: tab.label,
              tabBarButtonTestID: tab.testID,
              tabBarIcon: () => (
                <Image source={selected ? tab.activeIcon : tab.icon} style={tab.size} />
              ),
            };
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

MainTabs.displayName = Navigators.Tabs;
