import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { clip } from '../platform/clip';
import { Drawer } from '../platform/drawerLayout';
import { OutOfReach } from '../platform/outOfReach';

import Menu from './Menu';
import { useKitStore } from './kitStore';
import type { Navigator } from './navigation/types';
import { phoneScaleWidth, useWindowClass } from './windowClass';

/**
 * The drawer rule every screen with a side drawer follows. `openSideNav` in the store says whether
 * drawers are to be open; the screen's own drawer follows it on every later change (not at the
 * first display), a drawer that closes by itself sets the flag false, and a swipe that opens it
 * leaves the flag alone.
 */
export function useDrawerRule() {
  const [openSideNav, toggleSideNav] = useKitStore().useSideNav();
  const [open, setOpen] = useState(false);
  const firstDisplay = useRef(true);

  useEffect(() => {
    if (firstDisplay.current) {
      firstDisplay.current = false;
      return;
    }
    setOpen(openSideNav);
  }, [openSideNav]);

  const onDrawerOpen = useCallback(() => setOpen(true), []);
  const onDrawerClose = useCallback(() => {
    setOpen(false);
    toggleSideNav(false);
  }, [toggleSideNav]);

  return { open, onDrawerOpen, onDrawerClose };
}

/** The header bar's "menu" action: inverts `openSideNav`. */
export function useToggleSideNav() {
  const [openSideNav, toggleSideNav] = useKitStore().useSideNav();
  return useCallback(() => toggleSideNav(!openSideNav), [toggleSideNav, openSideNav]);
}

export interface DrawerScreenProps {
  navigator: Navigator;
  /** Whether a swipe from the right edge opens the drawer too. */
  swipeEnabled?: boolean;
  children: ReactNode;
}

// The side drawer: from the right, four fifths of the window wide (of a phone's on a wide one), holding the menu.
export function DrawerScreen({ navigator, swipeEnabled = false, children }: DrawerScreenProps) {
  const { open, onDrawerOpen, onDrawerClose } = useDrawerRule();
  const layout = useWindowClass();
  // a laptop's menu is a phone's, not four fifths of the screen
  const width = layout.windowClass === 'expanded' ? phoneScaleWidth(layout) : layout.width;
  return (
    <Drawer
      open={open}
      onOpen={onDrawerOpen}
      onClose={onDrawerClose}
      drawerPosition="right"
      drawerType="front"
      swipeEnabled={swipeEnabled}
      drawerStyle={{ width: (width * 4) / 5 }}
      // The dimmed page beside the open menu is a button that closes it.
      overlayAccessibilityLabel="بستن منو"
      style={styles.clip}
      renderDrawerContent={() => (
        <OutOfReach hidden={!open}>
          <Menu navigator={navigator} />
        </OutOfReach>
      )}
    >
      {children}
    </Drawer>
  );
}

const styles = StyleSheet.create({ clip: { flex: 1, ...clip } });
