import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// What is slid off-screen (a closed drawer) must be neither read aloud nor reached with Tab:
// the browser's `inert` does both, and react-native-web does not pass it through as a prop.
export function OutOfReach({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = hidden;
  }, [hidden]);
  return (
    <View ref={ref} style={styles.fill} aria-hidden={hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
