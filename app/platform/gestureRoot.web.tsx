import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// No gesture handler on the web build: it would pull Reanimated into the bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
