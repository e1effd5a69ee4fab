// React Native's test environment (the one the jest-expo presets name), with the held console.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const { withHeldConsole } = require('./heldConsole');

module.exports = withHeldConsole(ReactNativeEnvironment);
