import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

// The browser shows screens without transitions or a navigator header (every screen draws its
// own), so its stack only keeps the routes and shows the top one. The stack navigators of React
// Navigation bring their header, animation and frame-measuring code into the first download
// and run it before the first screen shows; the phones keep the stack navigator.
type AppStackOptions = Record<string, unknown>;

type AppStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackOptions,
  Record<string, never>,
  unknown
> &
  StackRouterOptions;

function AppStackNavigator(props: AppStackProps) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, props);
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        // Screens under the top one stay mounted, as on a phone, so coming back keeps them.
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
  );
}

export const createAppStack = createNavigatorFactory(AppStackNavigator);

export const modalTransition = {};

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
