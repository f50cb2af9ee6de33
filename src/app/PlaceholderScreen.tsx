/*
 * Draws a placeholder page for the route it is mounted under: a header with a back button, a fixed
 * notice and the route's name. What varies comes from the route object, so one component can serve
 * many routes.
 */
import { useRoute } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ScreenHeader from '../ui/ScreenHeader';
import { isRouteName, screenTestId, type HeaderParams } from '../base/routes';

// Stands in for a screen that is not built yet, so every route can already be reached.
export default function PlaceholderScreen() {
  const route = useRoute();
  // A route opened without params has undefined here; the empty object leaves the header's colour
  // and bar props undefined instead of throwing.
  const params = (route.params ?? {}) as HeaderParams;
  // A name outside the app's route list serves as its own test id.
  const testID = isRouteName(route.name) ? screenTestId(route.name) : route.name;

  return (
    <View testID={testID} style={styles.screen}>
      <ScreenHeader
        showBack
        title={route.name}
        barBgColorBack={params.headerBg}
        barStyleBack={params.barStyle}
        translucentBack={params.translucent}
        testID={`${testID}.header`}
      />
      <View style={styles.body}>
        <Text testID="placeholder" style={styles.text}>
          此页面即将上线
        </Text>
        <Text style={styles.route}>{route.name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#333' },
  route: { marginTop: 8, fontSize: 13, color: '#999' },
});
