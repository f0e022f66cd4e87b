/*
 * Checks the colours of the tab bar and its items, and that a press reaches the handler. Items are
 * rendered without a store because they take everything through props, whereas the bar needs one
 * for its theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { icons } from '../images/icons';

import { NavBar, TabItem } from './NavBar';
import { shellTestStore, withStore } from './testStore';

describe('TabItem', () => {
  // The third row is the special case: a selected tab with filterLayout false gets no icon tint
  // but still a coloured title. Unselected tabs are grey whatever filterLayout says.
  it.each`
    selected | filterLayout | icon         | title
    ${true}  | ${true}      | ${'#703C85'} | ${'#703C85'}
    ${false} | ${true}      | ${'#9b9a9a'} | ${'#9b9a9a'}
    ${true}  | ${false}     | ${undefined} | ${'#703C85'}
    ${false} | ${false}     | ${'#9b9a9a'} | ${'#9b9a9a'}
  `('selected $selected, filterLayout $filterLayout', ({ selected, filterLayout, icon, title }) => {
    render(
      <TabItem
        title="فرویزو من"
        icon={icons.tabMyFarvizo}
        onClick={() => {}}
        selected={selected}
        filterLayout={filterLayout}
        testID="tab"
      />,
    );
    // This icon is coloured through tintColor, while the glyph icon in the next test uses the
    // plain text colour. Flattening merges the style array so that the last value wins, as it does
    // on screen.
    expect(StyleSheet.flatten(screen.getByTestId('tab-icon').props.style).tintColor).toBe(icon);
    expect(StyleSheet.flatten(screen.getByText('فرویزو من').props.style).color).toBe(title);
  });

  it.each([
    [true, '#703C85'],
    [false, '#9b9a9a'],
  ])('tints a glyph icon like its title (selected %s)', (selected, colour) => {
    render(<TabItem title="خانه" icon={icons.tabHome} onClick={() => {}} selected={selected} testID="tab" />);
    expect(StyleSheet.flatten(screen.getByTestId('tab-icon').props.style).color).toBe(colour);
  });

  it('calls onClick when pressed', () => {
    const onClick = jest.fn();
    // Leaves out testID and filterLayout, so it also covers their being optional.
    render(<TabItem title="خانه" icon={icons.tabHome} onClick={onClick} selected={false} />);
    fireEvent.press(screen.getByText('خانه'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('NavBar', () => {
  it.each([
    ['dark', '#111111'],
    ['light', '#d8d8d8'],
  ] as const)('sits on the %s navbar colour', (theme, colour) => {
    // The bar's children prop is required by its type; null satisfies it and leaves the bar empty.
    render(withStore(<NavBar>{null}</NavBar>, shellTestStore({ theme })));
    expect(StyleSheet.flatten(screen.getByTestId('navbar').props.style).backgroundColor).toBe(colour);
  });
});
