import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

// Covers the whole screen while it loads; being on top, it takes every touch.
export default function Loading() {
  return (
    <View testID="loading" style={styles.layer}>
      <ActivityIndicator size="large" color="#999999" accessibilityLabel="正在加载" />
      <Text style={styles.text}>loading..</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 9999,
    elevation: 9999,
    backgroundColor: '#f8f8f8',
    alignItems: 'center',
    paddingTop: 100,
  },
  text: { marginTop: 10, fontSize: 14, color: 'rgba(153, 153, 153, 0.5)' },
});
