// The full Material Icons TTF on Android: it ships inside the APK, so its size costs no download.

export const iconFontFile = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
