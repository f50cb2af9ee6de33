// Metro configuration: Expo's defaults, plus web-only trims of the first download.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

const shim = (name) => path.join(__dirname, 'scripts/webShims', name);
const { writeNamedShims } = require('./scripts/webShims/namedReactNative');

// The toolkit's compiled modules require all of react-native; on the web each reads only its names.
const TOOLKIT_LIBRARIES = ['@ant-design/react-native/lib', '@ant-design/icons-react-native/lib'];
const toolkitShims = writeNamedShims(
  TOOLKIT_LIBRARIES.map((library) => path.join(__dirname, 'node_modules', library)),
  path.join(__dirname, 'node_modules/.cache/named-react-native'),
);
// How react-native-web's views reach the hook that reports their layout.
const ELEMENT_LAYOUT = '../../modules/useElementLayout';

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^\.\.?\/InteractionManager$/.test(moduleName) &&
    /@react-navigation[\\/]stack[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: shim('stackInteractionManager.js') };
  }
  const named = toolkitShims.get(context.originModulePath);
  if (platform === 'web' && moduleName === 'react-native-web/dist/index' && named) {
    return { type: 'sourceFile', filePath: named };
  }
  if (
    platform === 'web' &&
    moduleName === ELEMENT_LAYOUT &&
    /react-native-web[\\/]dist[\\/]exports[\\/](View|Text|TextInput)[\\/]/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'sourceFile', filePath: shim('elementLayoutInTransition.js') };
  }
  // Animated names the virtualized lists among its components; on the web they are evaluated
  // when first drawn, not while the app starts.
  const animatedList = /^\.\/components\/Animated(FlatList|SectionList)$/.exec(moduleName);
  if (
    platform === 'web' &&
    animatedList &&
    /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(
      context.originModulePath,
    )
  ) {
    return { type: 'sourceFile', filePath: shim(`animated${animatedList[1]}.js`) };
  }
  // Gesture handler loads Reanimated only to run gestures as worklets, which no screen of ours
  // does and which the web build cannot use; on the web it falls back to its own implementation.
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /react-native-gesture-handler[\\/].*reanimatedWrapper\.js$/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
