// The app's Jest environment, keeping Node's own fetch and URL as `nodeFetch` and `nodeURL` before
// the Expo set-up replaces the globals with native-module stubs. For tests that need real ones.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeFetchEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
    this.global.nodeURL = this.global.URL;
  }
};
