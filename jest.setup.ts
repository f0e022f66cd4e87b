// Shared test setup for the app project.

// Glyph icons load their font asynchronously and re-render after the test has ended; in tests they
// are a plain text carrying the glyph's name and colour.
jest.mock('@expo/vector-icons/createIconSet', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports */
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const Glyph = ({ name, color, size, style, testID }: Record<string, unknown>) =>
    createElement(Text, { testID, style: [{ color, fontSize: size }, style] }, name);
  /* eslint-enable @typescript-eslint/no-require-imports */
  Glyph.font = {};
  return { __esModule: true, default: () => Glyph };
});

// AsyncStorage has no native side under jest: its in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A test's screens are unmounted as soon as it ends. The library's own clean-up (which runs next,
// then finds nothing to do) first lets a turn of the event loop pass with them still mounted, and a
// list's batch timer or a navigator's animation that falls due then renders outside act.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- registered before the library's own hook
afterEach(() => require('@testing-library/react-native/pure').cleanupAsync());

// Screens here talk to a real loopback server; on a loaded machine an answer can take longer
// than the library's one second, so waits allow more before they give up.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- setup file loaded before the test's imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// React Native's test preset reports version 1000.0.0, so libraries that pick a code path by version
// take the one for old releases (the drawer then reaches for the deprecated InteractionManager).
// Report the version installed instead.
{
  /* eslint-disable @typescript-eslint/no-require-imports -- setup file loaded before the test's imports */
  const { NativeModules } = require('react-native');
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  /* eslint-enable @typescript-eslint/no-require-imports */
  const constants = NativeModules.PlatformConstants.getConstants;
  NativeModules.PlatformConstants.getConstants = () => ({
    ...constants(),
    reactNativeVersion: { major, minor, patch, prerelease: undefined },
  });
}
