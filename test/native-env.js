// React Native's test environment, keeping Node's own fetch: jest-expo swaps in a stub that does
// no I/O, and the tests that talk to a real local backend need the real one.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env');

class NativeEnvWithFetch extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
}

module.exports = NativeEnvWithFetch;
