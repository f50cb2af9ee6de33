import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useContext } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';

import ScreenSettings from '../ui/ScreenSettings';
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

const Tabs = createBottomTabNavigator();
const TabStack = createStackNavigator();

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

export default function MainTabs() {
  return (
    <Tabs.Navigator
      screenOptions={() => ({
        ...ScreenSettings.navigationOption(),
        headerShown: false,
        tabBarActiveTintColor: '#FF7F00',
        tabBarInactiveTintColor: '#BBBBBB',
        tabBarItemStyle: { paddingBottom: 4 },
      })}
      screenListeners={ScreenSettings.tabListeners}
    >
      {TABS.map((tab) => (
        <Tabs.Screen
          key={tab.route}
          name={TAB_STACKS[tab.route]}
          component={TAB_NAVIGATORS[tab.route]}
          options={{
            tabBarLabel: tab.label,
            tabBarButtonTestID: tab.testID,
            tabBarIcon: ({ focused }) => (
              <Image source={focused ? tab.activeIcon : tab.icon} style={tab.size} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

MainTabs.displayName = Navigators.Tabs;
