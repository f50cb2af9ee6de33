// The stack navigator reads InteractionManager through `import * as ReactNative`, which would put
// every export of react-native-web into the first download; this names the one it needs.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
