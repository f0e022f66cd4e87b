// The few push calls the app makes, named one by one: a plain require of expo-notifications would
// keep every export of the package in the Android bundle, where tree shaking sees named ones only.
// Required lazily by its users, inside their try, since the package throws as it loads where remote
// notifications are unavailable (Expo Go, tests).
export {
  AndroidImportance,
  dismissNotificationAsync,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  requestPermissionsAsync,
  scheduleNotificationAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';
