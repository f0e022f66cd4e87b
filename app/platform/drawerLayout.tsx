import { useEffect, useRef } from 'react';
import { DrawerLayoutAndroid } from 'react-native';

import type { DrawerLayoutProps } from './types';

// Android's own drawer (DrawerLayout): its swipes, dimming and closing by a tap beside it run
// natively, so no gesture or animation library comes into the bundle for it. TalkBack closes it
// with the platform's dismiss action, so the overlay needs no label of its own here.
export function Drawer({
  open,
  onOpen,
  onClose,
  drawerPosition,
  swipeEnabled = false,
  drawerStyle,
  style,
  renderDrawerContent,
  children,
}: DrawerLayoutProps) {
  const drawer = useRef<DrawerLayoutAndroid>(null);
  useEffect(() => {
    if (open) drawer.current?.openDrawer();
    else drawer.current?.closeDrawer();
  }, [open]);
  return (
    <DrawerLayoutAndroid
      ref={drawer}
      drawerPosition={drawerPosition}
      drawerWidth={drawerStyle.width}
      // Locked closed, it still opens and closes on request and closes on a tap beside it.
      drawerLockMode={swipeEnabled ? 'unlocked' : 'locked-closed'}
      onDrawerOpen={onOpen}
      onDrawerClose={onClose}
      renderNavigationView={() => <>{renderDrawerContent()}</>}
      style={style}
    >
      {children}
    </DrawerLayoutAndroid>
  );
}
