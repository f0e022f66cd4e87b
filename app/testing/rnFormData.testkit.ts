// Imported first by tests that read request bodies back: under jest the global FormData is Node's,
// while the app runs on React Native's (parts given as { uri, name, type }). axios notes the
// FormData class when it loads, so this has to run before anything imports it.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
