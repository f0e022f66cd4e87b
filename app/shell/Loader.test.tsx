/*
 * Runs the Loader through each phase, signed in and signed out, and checks which of the spinner,
 * the retry icon and the contents shows. It also covers the retry press and the background with
 * the caller's style, using a real store whose token and theme each test picks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Loader, type LoaderPhase } from './Loader';
import { shellTestStore, withStore } from './testStore';

function show(
  phase: LoaderPhase,
  token: string | null,
  reload = jest.fn(),
  theme: 'dark' | 'light' = 'dark',
) {
  render(
    withStore(
      <Loader phase={phase} reload={reload} style={{ margin: 7 }}>
        <Text>contents</Text>
      </Loader>,
      shellTestStore({ token, theme }),
    ),
  );
  return reload;
}

describe('Loader', () => {
  // The token matters only while loading: with one the spinner shows, without one the contents do.
  // Failure and success look the same for both.
  it.each`
    phase        | token   | spinner  | retry    | contents
    ${'loading'} | ${'t'}  | ${true}  | ${false} | ${false}
    ${'loading'} | ${null} | ${false} | ${false} | ${true}
    ${'failure'} | ${'t'}  | ${false} | ${true}  | ${false}
    ${'failure'} | ${null} | ${false} | ${true}  | ${false}
    ${'success'} | ${'t'}  | ${false} | ${false} | ${true}
    ${'success'} | ${null} | ${false} | ${false} | ${true}
  `('$phase with token $token', ({ phase, token, spinner, retry, contents }) => {
    show(phase, token);
    expect(!!screen.queryByTestId('loader-spinner')).toBe(spinner);
    expect(!!screen.queryByTestId('loader-retry')).toBe(retry);
    expect(!!screen.queryByText('contents')).toBe(contents);
  });

  it('calls reload once per press of the retry icon', () => {
    const reload = show('failure', null);
    fireEvent.press(screen.getByTestId('loader-retry'));
    fireEvent.press(screen.getByTestId('loader-retry'));
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['dark', 'rgb(51,51,51)'],
    ['light', '#f2f2f2'],
  ] as const)('draws the contents on the %s background with the given style', (theme, colour) => {
    show('success', null, jest.fn(), theme);
    // The text's own element sits inside the Loader's view, so the style is read two parents up.
    const box = screen.getByText('contents').parent!.parent!;
    const style = StyleSheet.flatten(box.props.style);
    expect(style.backgroundColor).toBe(colour);
    // The Loader sets no margin itself, so 7 can only come from the style passed in.
    expect(style.margin).toBe(7);
  });
});
