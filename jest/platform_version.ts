/*
 * React Native's Jest mocks report version 1000.0.0, so libraries that branch on the version take the path of an
 * old React Native (@react-navigation/stack then reaches for the removed InteractionManager). Report the
 * installed version, as a phone would.
 */
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const [major, minor, patch] = (require('react-native/package.json').version as string).split('.').map(Number);
const constants = NativeModules.PlatformConstants.getConstants();
NativeModules.PlatformConstants.getConstants = () => ({ ...constants, reactNativeVersion: { major, minor, patch, prerelease: undefined } });
