import {
  enableNetworkProviderAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  PermissionStatus,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { Alert } from 'react-native';

import { currentPosition } from './currentPosition';
import type { LocationService, PermissionRationale } from './types';

// Precise means fine location: a user who allows only the approximate one has refused it.
function precise(r: LocationPermissionResponse): boolean {
  return r.granted && r.android?.accuracy !== 'coarse';
}

function showRationale({ title, message }: PermissionRationale): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(title, message, [{ text: 'OK', onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    });
  });
}

export const location = {
  async requestPermission(rationale: PermissionRationale) {
    try {
      const current = await getForegroundPermissionsAsync();
      if (precise(current)) return 'granted';
      // After a refusal that may still be undone, say why first (what PermissionsAndroid's rationale does).
      if (current.status === PermissionStatus.DENIED && current.canAskAgain) {
        await showRationale(rationale);
      }
      // Fine and coarse in one request (expo-location asks for both): some Android 12 releases ignore fine alone.
      return precise(await requestForegroundPermissionsAsync()) ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  },
  async ensureServicesEnabled() {
    try {
      if (await hasServicesEnabledAsync()) return true;
      // Google's "turn on location" dialog (GPS, Wi-Fi and cell network); rejects when declined.
      await enableNetworkProviderAsync();
      return true;
    } catch {
      return false;
    }
  },
  getCurrentPosition: currentPosition,
} satisfies LocationService;
