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

// Screens here talk to a real loopback server; on a loaded machine an answer can take longer
// than the library's one second, so waits allow more before they give up.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- setup file loaded before the test's imports
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
