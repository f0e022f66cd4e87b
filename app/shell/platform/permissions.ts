/*
 * Maps the app's permission names onto the Expo and Android calls and reduces each answer to
 * granted or denied. request and check share one path and differ only in the prompt flag, which
 * decides whether the user may see a dialog.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import type { PermissionName, PermissionResult, Permissions } from './types';

const asResult = (granted: boolean): PermissionResult => (granted ? 'granted' : 'denied');

/**
 * Never rejects: an error from any of the calls comes back as 'denied', so callers need no catch
 * of their own.
 */
async function ask(name: PermissionName, prompt: boolean): Promise<PermissionResult> {
  try {
    switch (name) {
      case 'location': {
        const r = prompt
          ? await Location.requestForegroundPermissionsAsync()
          : await Location.getForegroundPermissionsAsync();
        return asResult(r.granted);
      }
      case 'sms': {
        const p = PermissionsAndroid.PERMISSIONS.RECEIVE_SMS;
        if (!prompt) return asResult(await PermissionsAndroid.check(p));
        // Android can also answer 'never_ask_again'; comparing with GRANTED folds that into
        // 'denied'.
        return asResult((await PermissionsAndroid.request(p)) === PermissionsAndroid.RESULTS.GRANTED);
      }
      case 'camera': {
        const r = prompt
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.getCameraPermissionsAsync();
        return asResult(r.granted);
      }
      case 'mediaLibrary': {
        const r = prompt
          ? await ImagePicker.requestMediaLibraryPermissionsAsync()
          : await ImagePicker.getMediaLibraryPermissionsAsync();
        return asResult(r.granted);
      }
      // The module is loaded only when this permission is asked about, and inside the try, so a
      // failure to load it also ends as 'denied'.
      case 'notifications': {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const Notifications = require('expo-notifications') as typeof import('expo-notifications');
        const r = prompt
          ? await Notifications.requestPermissionsAsync()
          : await Notifications.getPermissionsAsync();
        return asResult(r.granted);
      }
    }
  } catch {
    return 'denied';
  }
}

export const permissions = {
  request: (name: PermissionName) => ask(name, true),
  check: (name: PermissionName) => ask(name, false),
} satisfies Permissions;
