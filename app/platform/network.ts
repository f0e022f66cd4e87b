/*
 * Keeps the last known kind of connection in module state and tells listeners when it changes. The
 * first call to connectionKind or onConnectionKind starts one expo-network subscription and one
 * read of the current state; both feed set.
 */
import {
  addNetworkStateListener,
  getNetworkStateAsync,
  NetworkStateType,
  type NetworkState,
} from 'expo-network';

import type { ConnectionKind, NetworkService } from './types';

// Android's connectivity through expo-network: the kind of link decides the data saver's default.
let kind: ConnectionKind = 'unknown';
const listeners = new Set<(kind: ConnectionKind) => void>();
let watching: { remove(): void } | null = null;

function kindOf(state: NetworkState): ConnectionKind {
  if (state.type === NetworkStateType.CELLULAR) return 'cellular';
  if (state.type === NetworkStateType.WIFI) return 'wifi';
  if (state.type === NetworkStateType.UNKNOWN || state.type === undefined) return 'unknown';
  return 'other';
}

/**
 * The subscription and the first read may report the same kind: wifi after wifi reaches no
 * listener.
 */
function set(next: ConnectionKind) {
  if (next === kind) return;
  kind = next;
  listeners.forEach((l) => l(next));
}

function watch() {
  if (watching) return;
  watching = addNetworkStateListener((state) => set(kindOf(state)));
  getNetworkStateAsync()
    .then((state) => set(kindOf(state)))
    .catch(() => undefined);
}

export const network = {
  // A failed request says what it can on its own.
  isOffline: () => false,
  onOnline: (_listener: () => void) => ({ remove() {} }),
  // The very first call returns 'unknown', because the state read finishes later; a listener hears
  // the kind once it is known.
  connectionKind() {
    watch();
    return kind;
  },
  onConnectionKind(listener: (kind: ConnectionKind) => void) {
    watch();
    listeners.add(listener);
    return { remove: () => void listeners.delete(listener) };
  },
} satisfies NetworkService;
