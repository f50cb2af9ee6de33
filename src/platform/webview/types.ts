import type { StyleProp, ViewStyle } from 'react-native';

// A web page shown inside the app, with inline media playback and the page's DOM storage.
export type PageViewProps = {
  url: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  // The page has finished loading, or failed to.
  onLoadEnd?: () => void;
};
