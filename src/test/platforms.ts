import { Platform } from 'react-native';

export type PhonePlatform = 'ios' | 'android';

// The app's tests run once under each phone platform's preset: a test whose expectation differs
// by platform gives both, and each run checks its own.
export function onPlatform<T>(expected: Record<PhonePlatform, T>): T {
  if (Platform.OS !== 'ios' && Platform.OS !== 'android')
    throw new Error(`not a phone: ${Platform.OS}`);
  return expected[Platform.OS];
}
