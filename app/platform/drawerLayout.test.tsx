/*
 * Renders the Android drawer with its native open and close commands stubbed, then looks at both
 * directions: the props and commands that go to DrawerLayoutAndroid, and the events that come back
 * from it. The shared setup returns the spies along with a way to change the open prop.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DrawerLayoutAndroid, Text } from 'react-native';

import { Drawer } from './drawerLayout';

// Android's own drawer behind the drawer props the screens give: what it is told, and what it reports.

function setup(props: { open?: boolean; swipeEnabled?: boolean } = {}) {
  // Spied on the prototype because the component reaches its instance through a private ref.
  const openDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'openDrawer').mockImplementation(() => {});
  const closeDrawer = jest.spyOn(DrawerLayoutAndroid.prototype, 'closeDrawer').mockImplementation(() => {});
  const onOpen = jest.fn();
  const onClose = jest.fn();
  const ui = (open: boolean) => (
    <Drawer
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      drawerPosition="right"
      swipeEnabled={props.swipeEnabled}
      drawerStyle={{ width: 312 }}
      renderDrawerContent={() => <Text>menu</Text>}
    >
      <Text>page</Text>
    </Drawer>
  );
  const view = render(ui(props.open ?? false));
  // A function, so that each call reads the props of the latest render.
  const native = () => screen.UNSAFE_getByType(DrawerLayoutAndroid).props;
  return {
    openDrawer,
    closeDrawer,
    onOpen,
    onClose,
    native,
    // Updates the same mounted drawer, so its effect runs again only when open has changed.
    rerender: (open: boolean) => view.rerender(ui(open)),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('the Android drawer', () => {
  it('sits on the given side, as wide as asked, holding the page and the menu', () => {
    const { native } = setup();
    expect(native()).toEqual(expect.objectContaining({ drawerPosition: 'right', drawerWidth: 312 }));
    expect(screen.getByText('page')).toBeTruthy();
    expect(screen.getByText('menu')).toBeTruthy();
  });

  it.each([
    { swipeEnabled: true, lock: 'unlocked' },
    { swipeEnabled: false, lock: 'locked-closed' },
    { swipeEnabled: undefined, lock: 'locked-closed' },
  ])('a swipe opens it: $swipeEnabled ($lock)', ({ swipeEnabled, lock }) => {
    // An omitted swipeEnabled takes the component's default of false, so it locks like an explicit
    // false.
    expect(setup({ swipeEnabled }).native().drawerLockMode).toBe(lock);
  });

  it('opens and closes as `open` says', () => {
    const { openDrawer, closeDrawer, rerender } = setup();
    expect(openDrawer).not.toHaveBeenCalled();
    rerender(true);
    expect(openDrawer).toHaveBeenCalledTimes(1);
    // The effect also runs on mount, and with open false it has already called closeDrawer once;
    // clearing leaves only the call made by the rerender.
    closeDrawer.mockClear();
    rerender(false);
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(openDrawer).toHaveBeenCalledTimes(1);
  });

  it('passes on that it opened or closed, whoever moved it', () => {
    const { native, onOpen, onClose } = setup();
    // The native events are fired by hand while open stays false, so the reports do not depend on
    // the prop.
    act(() => native().onDrawerOpen());
    expect(onOpen).toHaveBeenCalledTimes(1);
    act(() => native().onDrawerClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
