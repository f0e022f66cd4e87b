// Imported first by tests that read request bodies back: under jest the global FormData is Node's,
// while the app runs on React Native's (parts given as { uri, name, type }). Run before the app's
// modules load, so that everything they keep of FormData is React Native's.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
