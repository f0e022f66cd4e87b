import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { subscribeToasts, type ToastMessage } from './toast.web';

// Draws the toasts of toast.web.ts at the bottom of the window, one at a time and each for its
// whole duration, as Android does: a toast shown right after another waits for it.
export function ToastHost() {
  const [queue, setQueue] = useState<ToastMessage[]>([]);
  const current = queue.length ? queue[0] : null;

  useEffect(() => subscribeToasts((message) => setQueue((q) => [...q, message])), []);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(
      () => setQueue((q) => (q[0]?.id === current.id ? q.slice(1) : q)),
      current.durationMs,
    );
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
