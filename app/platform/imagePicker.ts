// The picker calls the app makes, named one by one: importing the package itself, lazily or not,
// keeps all of it in the Android bundle, where tree shaking follows named imports only. Loaded on
// first use, so the web's shared start-up chunk carries no picker (two screens of many pick).
export {
  getCameraPermissionsAsync,
  getMediaLibraryPermissionsAsync,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  requestMediaLibraryPermissionsAsync,
} from 'expo-image-picker';
