import { Accuracy, getCurrentPositionAsync } from 'expo-location';

import type { Position } from './types';

/** Settles as `work` does, or rejects once `ms` have passed without an answer. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The device's position through expo-location (Android and web alike), given up after `timeoutMs`. */
export async function currentPosition(timeoutMs: number): Promise<Position> {
  const p = await withTimeLimit(getCurrentPositionAsync({ accuracy: Accuracy.Balanced }), timeoutMs);
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}
