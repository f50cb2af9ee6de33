export { createBottomTabNavigator as createAppTabs } from '@react-navigation/bottom-tabs';
