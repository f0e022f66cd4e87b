import { getForegroundPermissionsAsync, requestForegroundPermissionsAsync } from 'expo-location';

import type { PermissionName, PermissionResult, Permissions } from './types';

// Loaded when first asked, as the pickers are: kept out of the web's shared start-up chunk.
const imagePicker = () => import('expo-image-picker');

const asResult = (granted: boolean): PermissionResult => (granted ? 'granted' : 'denied');

async function ask(name: PermissionName, prompt: boolean): Promise<PermissionResult> {
  try {
    switch (name) {
      case 'location': {
        const r = prompt ? await requestForegroundPermissionsAsync() : await getForegroundPermissionsAsync();
        return asResult(r.granted);
      }
      case 'sms':
        // The app declares no SMS permission (the SMS Retriever reads the code without one), so
        // the system could only refuse: answer that at once, with no prompt and no round trip.
        return 'denied';
      case 'camera': {
        const ImagePicker = await imagePicker();
        const r = prompt
          ? await ImagePicker.requestCameraPermissionsAsync()
          : await ImagePicker.getCameraPermissionsAsync();
        return asResult(r.granted);
      }
      case 'mediaLibrary': {
        const ImagePicker = await imagePicker();
        const r = prompt
          ? await ImagePicker.requestMediaLibraryPermissionsAsync()
          : await ImagePicker.getMediaLibraryPermissionsAsync();
        return asResult(r.granted);
      }
      case 'notifications': {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const Notifications = require('./notifications') as typeof import('./notifications');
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
