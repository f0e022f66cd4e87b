import * as Location from 'expo-location';

import { currentPosition } from './currentPosition';
import type { LocationService } from './types';

function hasGeolocation(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

export const location = {
  // The browser's own geolocation prompt; it has no place for a rationale.
  async requestPermission() {
    if (!hasGeolocation()) return 'denied';
    try {
      const r = await Location.requestForegroundPermissionsAsync();
      // "granted" status with granted false: allowed, but no fix yet. Reading the position says more.
      return r.status === Location.PermissionStatus.GRANTED ? 'granted' : 'denied';
    } catch {
      // No Permissions API in this browser: the position request asks instead.
      return 'granted';
    }
  },
  // Browsers have no location-services switch of their own: they count as on.
  async ensureServicesEnabled() {
    return hasGeolocation();
  },
  getCurrentPosition: currentPosition,
} satisfies LocationService;
