/*
 * Puts together the toolbar of a main tab: the title, a menu action and two buttons that push the
 * search and notification routes. The buttons are a component of their own, so a page can place
 * them in another toolbar. Navigation goes through the navigator passed in, while the drawer's
 * state comes from the kit store.
 */
import { icons } from '../images/icons';

import { Toolbar, ToolbarButton } from './Toolbar';
import { useKitStore } from './kitStore';
import type { Navigator } from './navigation/types';

interface ButtonsProps {
  navigator: Navigator;
  searchTestID?: string;
  notificationTestID?: string;
}

/** The search and notification buttons that end the toolbar of the browsing pages. */
export function SearchAndNotificationButtons({ navigator, searchTestID, notificationTestID }: ButtonsProps) {
  function openSearch() {
    navigator.push({ search: {} });
  }

  function openNotification() {
    navigator.push({ notification: {} });
  }

  return (
    <>
      <ToolbarButton
        icon={icons.search}
        onPress={openSearch}
        accessibilityLabel="جستجو"
        testID={searchTestID}
      />
      <ToolbarButton
        icon={icons.notification}
        onPress={openNotification}
        accessibilityLabel="اعلان‌ها"
        testID={notificationTestID}
      />
    </>
  );
}

/** A main tab's toolbar: the menu action opens or closes the drawer. */
export function TabToolbar({ title, ...buttons }: ButtonsProps & { title: string }) {
  const [openSideNav, toggleSideNav] = useKitStore().useSideNav();

  // Sends the opposite of the value read in this render, so an open drawer gets false.
  function setOpenSideNav() {
    toggleSideNav(!openSideNav);
  }

  return (
    <Toolbar title={title} action="menu" onAction={setOpenSideNav}>
      <SearchAndNotificationButtons {...buttons} />
    </Toolbar>
  );
}
