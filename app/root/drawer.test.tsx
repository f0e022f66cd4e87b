/*
 * Checks how the drawer on screen and the store's `openSideNav` flag follow each other, and how
 * wide the drawer is. Each test draws `DrawerScreen` over a fresh test store with the platform's
 * drawer layout replaced by a test kit, then acts by presses, store dispatches or window resizes.
 * The drawer's state is read from text in the drawn tree and the flag straight from the store,
 * because the two may rightly differ.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, Text } from 'react-native';

import { actions } from '../data';
import { testStore, withStore } from '../testing/store.testkit';
import { DrawerScreen, useToggleSideNav } from '../ui/drawer';
import type { Navigator } from '../ui/navigation/types';

// Jest hoists this above the imports, so `DrawerScreen` already loads with the replacement.
jest.mock('../platform/drawerLayout', () => jest.requireActual('../testing/drawer.testkit'));

/**
 * Has no methods, so a test that made the drawer navigate would throw.
 */
const navigator = {} as Navigator;

function MenuButton() {
  const toggle = useToggleSideNav();
  return (
    <Pressable testID="menu-action" onPress={toggle}>
      <Text>menu</Text>
    </Pressable>
  );
}

function setup() {
  const store = testStore();
  render(
    withStore(
      <DrawerScreen navigator={navigator} swipeEnabled>
        <MenuButton />
      </DrawerScreen>,
      store,
    ),
  );
  // Both readers are functions so that each call sees the current tree and store; a value taken
  // once would go stale after the first press.
  const state = () => screen.getByTestId('drawer-state').props.children as string;
  const flag = () => store.getState().view.openSideNav;
  return { store, state, flag };
}

describe('the drawer rule', () => {
  it('is closed at first, opens from the right and is four fifths of the window wide', () => {
    const { state } = setup();
    expect(state()).toBe('closed');
    expect(screen.getByTestId('drawer-side').props.children).toBe('right 600'); // the test window is 750 wide
  });

  it('stays a phone menu wide on a laptop window', () => {
    const initial = Dimensions.get('window');
    // Setting the dimensions notifies mounted components at once, so it is wrapped in `act` to
    // have their redraw finished before the next expectation.
    const resize = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { width, height, scale: 2, fontScale: 1 } }));
    try {
      setup();
      resize(1280, 800);
      // Four fifths of 1280 would be 1024, so a limit applies here. It is not a flat 448, since
      // the 750-wide window above gives 600. At 390 the plain rule holds again: 312.
      expect(screen.getByTestId('drawer-side').props.children).toBe('right 448');
      resize(390, 844);
      expect(screen.getByTestId('drawer-side').props.children).toBe('right 312');
    } finally {
      // `Dimensions` is shared by the tests in this file, so the size is put back even when an
      // expectation fails.
      resize(initial.width, initial.height);
    }
  });

  it('menu opens it; a swipe closes it and clears the flag; the next menu press opens it again', () => {
    const { state, flag } = setup();
    fireEvent.press(screen.getByTestId('menu-action'));
    expect(flag()).toBe(true);
    expect(state()).toMatch(/^open/);
    fireEvent.press(screen.getByTestId('swipe-close'));
    // The flag has to drop with the swipe: if it stayed true, the next menu press could not change
    // it from false to true.
    expect(flag()).toBe(false);
    expect(state()).toMatch(/^closed/);
    fireEvent.press(screen.getByTestId('menu-action'));
    expect(state()).toMatch(/^open/);
  });

  it('a swipe opens it without touching the flag, and a tap beside it leaves it closed', () => {
    const { state, flag } = setup();
    fireEvent.press(screen.getByTestId('swipe-open'));
    expect(state()).toMatch(/^open/);
    // The flag records requests to open, not what is on screen, so it stays false while the drawer
    // is open.
    expect(flag()).toBe(false);
    fireEvent.press(screen.getByTestId('swipe-close'));
    expect(state()).toMatch(/^closed/);
    expect(flag()).toBe(false);
  });

  it('follows the flag set from elsewhere (a menu entry closing every drawer)', () => {
    const { state, store } = setup();
    act(() => void store.dispatch(actions.toggleSideNav(true)));
    expect(state()).toMatch(/^open/);
    act(() => void store.dispatch(actions.toggleSideNav(false)));
    expect(state()).toMatch(/^closed/);
  });

  it('does not open at its first display even when the flag is already set', () => {
    const store = testStore();
    // Dispatched before drawing, so the drawer mounts with the flag already true. Only a later
    // change of the flag moves it.
    store.dispatch(actions.toggleSideNav(true));
    render(withStore(<DrawerScreen navigator={navigator}>{null}</DrawerScreen>, store));
    expect(screen.getByTestId('drawer-state').props.children).toMatch(/^closed/);
  });
});
