/*
 * Answers whether location services are on, after offering to enable them, and fetches one
 * position within a time limit.
 */
import * as Location from 'expo-location';

import type { LocationService, Position } from './types';

export const location = {
  async ensureServicesEnabled() {
    try {
      // Shows Android's "turn on location" dialog when services are off.
      await Location.enableNetworkProviderAsync();
    } catch {
      // refused
    }
    return Location.hasServicesEnabledAsync();
  },
  getCurrentPosition(timeoutMs: number): Promise<Position> {
    return new Promise((resolve, reject) => {
      // A promise settles once, so whichever of the timer and the lookup finishes first decides; a
      // position arriving after the timeout is ignored, though the lookup itself is not cancelled.
      const timer = setTimeout(() => reject(new Error('position timeout')), timeoutMs);
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }).then(
        (p) => {
          clearTimeout(timer);
          resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
        },
        (e) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  },
} satisfies LocationService;
