import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

// Stand-in for the platform drawer in component tests (the native one draws nothing here):
// says whether it is open and whether a swipe may open it, and offers the user's gestures as buttons.
export function Drawer({
  open,
  onOpen,
  onClose,
  children,
  renderDrawerContent,
  drawerPosition,
  drawerStyle,
  swipeEnabled,
}: {
  drawerPosition?: string;
  drawerStyle?: { width?: number };
  swipeEnabled?: boolean;
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  children: ReactNode;
  renderDrawerContent: () => ReactNode;
}) {
  return (
    <View>
      <Text testID="drawer-swipe">{swipeEnabled ? 'swipe' : 'no-swipe'}</Text>
      <Text testID="drawer-state">{open ? 'open' : 'closed'}</Text>
      <Text testID="drawer-side">{`${drawerPosition} ${drawerStyle?.width}`}</Text>
      <Pressable testID="swipe-open" onPress={onOpen} />
      <Pressable testID="swipe-close" onPress={onClose} />
      {open ? renderDrawerContent() : null}
      {children}
    </View>
  );
}
