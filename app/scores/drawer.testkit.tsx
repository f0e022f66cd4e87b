import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { Drawer as ShellDrawer } from '../testing/drawer.testkit';

// The shell's drawer stand-in, also telling whether a swipe may open it.
export function Drawer({
  swipeEnabled,
  ...props
}: ComponentProps<typeof ShellDrawer> & { swipeEnabled?: boolean }) {
  return (
    <View>
      <Text testID="drawer-swipe">{swipeEnabled ? 'swipe' : 'no-swipe'}</Text>
      <ShellDrawer {...props} />
    </View>
  );
}
