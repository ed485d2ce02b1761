/* global jest */
// Mocks that the native-backed libraries need under jest; without them suites fail or render nothing.

// Icon font families of @expo/vector-icons, filled as the icon sets are made (below).
const mockIconFontFamilies = new Set();

// jest's React Native stand-in says it is version 1000.0.0; libraries that pick an API by version
// (@react-navigation/stack reaches for the deprecated InteractionManager below 0.82, which warns)
// must see the version that is installed.
const { NativeModules } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split(/[.-]/).map(Number);
const platformConstants = NativeModules.PlatformConstants.getConstants;
NativeModules.PlatformConstants.getConstants = () => ({
  ...platformConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Under jest the native font loader is a stand-in. An icon of @expo/vector-icons whose font is not
// loaded yet loads it and draws itself again once it is in, after the test's act() has ended
// ("An update to Icon ... not wrapped in act(...)"). So every icon set's font counts as loaded from
// the start; the app's own fonts still go through loading as on a device.
jest.mock('@expo/vector-icons/build/createIconSet', () => {
  const actual = jest.requireActual('@expo/vector-icons/build/createIconSet');
  return {
    ...actual,
    __esModule: true,
    default: (glyphMap, fontName, ...rest) => {
      mockIconFontFamilies.add(fontName);
      return actual.default(glyphMap, fontName, ...rest);
    },
  };
});
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  const isLoaded = (family) => mockIconFontFamilies.has(family) || actual.isLoaded(family);
  return { ...actual, __esModule: true, isLoaded };
});
