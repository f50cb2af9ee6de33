// Animated.SectionList brings the virtualized section list, which no screen draws at start.
import deferredComponent from './deferredComponent';

export default deferredComponent(
  () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
      .default,
);
