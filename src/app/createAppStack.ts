import { createNativeStackNavigator } from '@react-navigation/native-stack';

// The browser shows screens without transitions, which the native stack does without the card
// animations and gestures of the stack navigator in the first download.
export const createAppStack = createNativeStackNavigator;

export const modalTransition = {};
