/*
 * Draws the tab bar and its items over a test store and compares their flattened styles with
 * literal colours and sizes. TabItem takes its colours from the theme in the store and its shape
 * from the context NavBar provides, so the colour tests draw an item alone while the rail test
 * nests one in a bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { icons } from '../images/icons';
import { testStore, withStore } from '../testing/store.testkit';

import { NavBar, TabItem } from './NavBar';

// The brand purple and the greys in the forms each navbar colour can carry at 4.5:1.
describe('TabItem', () => {
  // The title follows `selected` alone, while the icon loses its tint only when selected with
  // filterLayout off. In the third row the dark theme gives #c39fd6 to the title and undefined to
  // the icon, which then keeps its own colours.
  it.each`
    theme      | selected | filterLayout | icon         | title
    ${'dark'}  | ${true}  | ${true}      | ${'#c39fd6'} | ${'#c39fd6'}
    ${'dark'}  | ${false} | ${true}      | ${'#9b9a9a'} | ${'#9b9a9a'}
    ${'dark'}  | ${true}  | ${false}     | ${undefined} | ${'#c39fd6'}
    ${'dark'}  | ${false} | ${false}     | ${'#9b9a9a'} | ${'#9b9a9a'}
    ${'light'} | ${true}  | ${true}      | ${'#703C85'} | ${'#703C85'}
    ${'light'} | ${false} | ${true}      | ${'#5a5a5a'} | ${'#5a5a5a'}
    ${'light'} | ${true}  | ${false}     | ${undefined} | ${'#703C85'}
  `(
    '$theme theme, selected $selected, filterLayout $filterLayout',
    ({ theme, selected, filterLayout, icon, title }) => {
      render(
        withStore(
          <TabItem
            title="فرویزو من"
            icon={icons.tabMyFarvizo}
            onClick={() => {}}
            selected={selected}
            filterLayout={filterLayout}
            testID="tab"
          />,
          testStore(null, { theme }),
        ),
      );
      // TabItem names its icon by adding "-icon" to its own testID, hence "tab-icon". This icon
      // carries its colour as tintColor, a glyph icon as color.
      expect(StyleSheet.flatten(screen.getByTestId('tab-icon').props.style).tintColor).toBe(icon);
      expect(StyleSheet.flatten(screen.getByText('فرویزو من').props.style).color).toBe(title);
    },
  );

  // The store is made without a theme here, and the expected colours are those of the dark one.
  it.each([
    [true, '#c39fd6'],
    [false, '#9b9a9a'],
  ])('tints a glyph icon like its title (selected %s)', (selected, colour) => {
    render(
      withStore(
        <TabItem title="خانه" icon={icons.tabHome} onClick={() => {}} selected={selected} testID="tab" />,
        testStore(),
      ),
    );
    expect(StyleSheet.flatten(screen.getByTestId('tab-icon').props.style).color).toBe(colour);
  });

  it('calls onClick when pressed', () => {
    const onClick = jest.fn();
    render(
      withStore(
        <TabItem title="خانه" icon={icons.tabHome} onClick={onClick} selected={false} />,
        testStore(),
      ),
    );
    // The press lands on the title, and fireEvent climbs from there to the Pressable that holds
    // the handler.
    fireEvent.press(screen.getByText('خانه'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('NavBar', () => {
  it.each([
    ['dark', '#111111'],
    ['light', '#d8d8d8'],
  ] as const)('sits on the %s navbar colour', (theme, colour) => {
    render(withStore(<NavBar>{null}</NavBar>, testStore(null, { theme })));
    expect(StyleSheet.flatten(screen.getByTestId('navbar').props.style).backgroundColor).toBe(colour);
  });

  // The item is given no rail prop: it learns its shape through RailContext. In the rail,
  // column-reverse with flex-end packs the tabs at the top with the last child uppermost.
  it.each([
    // rail, the bar's shape, an item's shape
    [false, { height: 56, flexDirection: 'row' }, { flex: 1 }],
    [true, { width: 80, flexDirection: 'column-reverse', justifyContent: 'flex-end' }, { height: 72 }],
  ] as const)('rail %s: bar %j, items %j', (rail, bar, item) => {
    render(
      withStore(
        <NavBar rail={rail}>
          <TabItem title="خانه" icon={icons.tabHome} onClick={() => {}} selected={false} testID="tab" />
        </NavBar>,
        testStore(),
      ),
    );
    // toMatchObject compares only the listed keys, so the background and padding may change
    // without breaking this test.
    expect(StyleSheet.flatten(screen.getByTestId('navbar').props.style)).toMatchObject(bar);
    expect(StyleSheet.flatten(screen.getByTestId('tab').props.style)).toMatchObject(item);
  });
});
