import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Platform, StatusBar } from 'react-native';

// A screen drawn below an opaque status bar: whenever it comes to the front the bar stops being
// translucent and, on Android, takes the screen's header colour. Leaving, it stays opaque, so a
// screen that wants a translucent bar sets that itself.
export function useScreenStatusBar(background: string) {
  useFocusEffect(
    useCallback(() => {
      StatusBar.setTranslucent(false);
      if (Platform.OS === 'android') StatusBar.setBackgroundColor(background);
      return () => {
        if (Platform.OS === 'android') StatusBar.setTranslucent(false);
      };
    }, [background]),
  );
}
