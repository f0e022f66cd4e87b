import { DeviceEventEmitter } from 'react-native';

import { findNativeModule } from './nativeModule';
import type { SmsListener, SmsMessage } from './types';

// The SMS Retriever lives in the app's native module; it emits each message as an event.
// Without it (no native build), listening does nothing.
interface SmsRetrieverModule {
  startSmsRetriever?: () => Promise<unknown>;
}

const EVENT = 'com.farvizo.smsReceived';

export const smsListener = {
  addListener(callback: (message: SmsMessage) => void) {
    const native = findNativeModule<SmsRetrieverModule>('SmsRetriever', 'SmsListener');
    if (!native) return { remove() {} };
    native.startSmsRetriever?.().catch(() => {});
    const sub = DeviceEventEmitter.addListener(EVENT, (event: unknown) => {
      const body = (event as { body?: unknown } | null)?.body;
      if (typeof body === 'string') callback({ body });
    });
    return { remove: () => sub.remove() };
  },
} satisfies SmsListener;
