/*
 * Answers connection questions from the browser's own state, read afresh on every call. Each
 * subscription adds one DOM listener, and its remove takes off that same function; where window or
 * the connection object is missing, subscribing does nothing.
 */
import type { ConnectionKind, NetworkService } from './types';

// The Network Information API, where the browser has it (Chromium on phones; not Safari or Firefox).
interface NetworkInformation extends EventTarget {
  type?: string;
}

function connection(): NetworkInformation | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

function kindOf(type: string | undefined): ConnectionKind {
  if (type === 'cellular') return 'cellular';
  if (type === 'wifi') return 'wifi';
  if (!type || type === 'unknown') return 'unknown';
  return 'other';
}

export const network = {
  // Only an explicit false counts as offline, so a missing navigator or value reads as online.
  isOffline: () => typeof navigator !== 'undefined' && navigator.onLine === false,
  onOnline(listener: () => void) {
    if (typeof window === 'undefined') return { remove() {} };
    window.addEventListener('online', listener);
    return { remove: () => window.removeEventListener('online', listener) };
  },
  connectionKind: () => kindOf(connection()?.type),
  onConnectionKind(listener: (kind: ConnectionKind) => void) {
    const c = connection();
    if (!c) return { remove() {} };
    // The event's own data is not used: the kind is read again from the connection object.
    const changed = () => listener(kindOf(c.type));
    c.addEventListener('change', changed);
    return { remove: () => c.removeEventListener('change', changed) };
  },
} satisfies NetworkService;
