import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The app's root view. Nothing needs a gesture handler root: the drawer is the platform's own on
// Android, and a gesture handler on the web would pull Reanimated into the bundle.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
