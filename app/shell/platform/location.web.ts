/*
 * Serves positions from the browser's geolocation API, rejecting where it is absent.
 */
import type { LocationService, Position } from './types';

export const location = {
  async ensureServicesEnabled() {
    // Tells only that the API exists; the user may still refuse when a position is requested.
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  },
  getCurrentPosition(timeoutMs: number): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        reject(new Error('no geolocation'));
        return;
      }
      // The browser enforces the timeout itself and may answer with a position up to 60 seconds
      // old.
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject(new Error(e.message)),
        { timeout: timeoutMs, maximumAge: 60_000 },
      );
    });
  },
} satisfies LocationService;
