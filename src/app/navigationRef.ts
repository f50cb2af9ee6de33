import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

// The app's one navigation container. Only it sees the live state of every nested navigator.
export const navigationRef = createNavigationContainerRef<ParamListBase>();
