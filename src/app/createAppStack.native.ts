import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { Platform } from 'react-native';

export const createAppStack = createStackNavigator;

// Pushed screens come up full-screen from the bottom, as the platform presents modal screens.
export const modalTransition =
  Platform.OS === 'ios'
    ? TransitionPresets.ModalSlideFromBottomIOS
    : TransitionPresets.RevealFromBottomAndroid;
