/*
 * Holds the latest toast from the subscription in state, draws it in a layer that lets touches
 * through, and clears it after its own durationMs. A new message replaces the one on show and
 * starts a fresh timer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeToasts, type ToastMessage } from './toast.web';

// Draws the toasts of toast.web.ts at the bottom of the window, one at a time, as Android does.
export function ToastHost() {
  const [current, setCurrent] = useState<ToastMessage | null>(null);

  useEffect(() => subscribeToasts(setCurrent), []);

  useEffect(() => {
    if (!current) return;
    // A timer may clear only the toast it was started for, so a newer one with another id stays
    // up.
    const timer = setTimeout(() => setCurrent((c) => (c?.id === current.id ? null : c)), current.durationMs);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} accessibilityRole="alert" testID="toast">
        <Text style={styles.text}>{current.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 72, alignItems: 'center', zIndex: 1000 },
  toast: {
    maxWidth: '86%',
    backgroundColor: 'rgba(40,40,40,0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'center' },
});
