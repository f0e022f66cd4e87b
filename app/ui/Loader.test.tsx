/*
 * Checks what `Loader` draws for each phase, signed in and signed out, and which ways out it
 * offers for each kind of failure. `show` covers the cases that need no navigator; the nested
 * group uses `showFailure`, which adds a fake navigator and hands back the store, so a press can
 * be judged by the selected tab and the route resets it causes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { testStore, withStore } from '../testing/store.testkit';

import { HOME_LABEL, Loader, OFFLINE_TEXT, SAVED_VIDEOS_LABEL, type LoaderPhase } from './Loader';
import type { LoadFailure } from './kitStore';
import { NavigatorContext } from './navigation/NavigatorContext';
import type { Navigator, Route } from './navigation/types';

/**
 * Renders a `Loader` in a store built from the token and theme, and returns the `reload` mock so
 * the caller can count its calls. A null token stands for a signed-out user.
 */
function show(
  phase: LoaderPhase,
  token: string | null,
  reload = jest.fn(),
  theme: 'dark' | 'light' = 'dark',
) {
  // The margin of 7 exists to be found again: the background test reads it back to prove that the
  // caller's style reaches the box.
  render(
    withStore(
      <Loader phase={phase} reload={reload} style={{ margin: 7 }}>
        <Text>contents</Text>
      </Loader>,
      testStore(token, { theme }),
    ),
  );
  return reload;
}

describe('Loader', () => {
  // The token matters in the loading rows alone: without one the contents are drawn in place of
  // the spinner. Failure and success look the same either way.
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
    // `queryBy` gives null for a missing element instead of throwing, so `!!` lets one line check
    // both presence and absence.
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
    // Climbs from the text to the box that `Loader` draws around its children. The two steps
    // depend on the depth of the tree, so a wrapper added in between would make this read the
    // wrong element.
    const box = screen.getByText('contents').parent!.parent!;
    // The box's style is an array of the sheet's entry and the caller's style; flattening merges
    // them into one object whose fields can be compared.
    const style = StyleSheet.flatten(box.props.style);
    expect(style.backgroundColor).toBe(colour);
    expect(style.margin).toBe(7);
  });

  describe('why it failed', () => {
    // Only the two methods that `Loader` calls are faked, hence the cast through `unknown`. The
    // routes are fixed: a reset is recorded but doesn't change what `getCurrentRoutes` returns.
    function navigatorOn(routes: Route[]) {
      return {
        getCurrentRoutes: () => routes,
        immediatelyResetRouteStack: jest.fn(),
      } as unknown as Navigator & { immediatelyResetRouteStack: jest.Mock };
    }

    function showFailure(failure: LoadFailure, navigator: Navigator) {
      const store = testStore('t');
      const reload = jest.fn();
      render(
        withStore(
          <NavigatorContext.Provider value={navigator}>
            <Loader phase="failure" reload={reload} failure={failure} notFoundText="این ویدیو پیدا نشد">
              <Text>contents</Text>
            </Loader>
          </NavigatorContext.Provider>,
          store,
        ),
      );
      return { store, reload };
    }

    it('a missing page says so and offers the way home, not a retry that cannot succeed', () => {
      const navigator = navigatorOn([{ main: {} }, { video: { videoId: 9 } }]);
      const { store } = showFailure('notFound', navigator);
      expect(screen.getByText('این ویدیو پیدا نشد')).toBeTruthy();
      expect(screen.queryByTestId('loader-retry')).toBeNull();
      // Moves the tab off home first, so the final check can pass only if the press itself
      // selected home.
      store.dispatch({ type: 'SELECTED_TAB', val: 'selected_download' });
      fireEvent.press(screen.getByRole('button', { name: HOME_LABEL }));
      expect(navigator.immediatelyResetRouteStack).toHaveBeenCalledWith([{ main: {} }]);
      expect(store.getState().view.selectedTab).toBe('selected_home');
    });

    // The third column lists the route stacks expected from resets, in call order. With two routes
    // open the press resets once to the main screen; with the main screen alone the list is empty,
    // meaning no reset at all.
    it.each<[string, Route[], Route[][]]>([
      [
        'from a pushed screen, back on the main screen',
        [{ main: {} }, { video: { videoId: 9 } }],
        [[{ main: {} }]],
      ],
      ['from the main screen, by its tab alone', [{ main: {} }], []],
    ])('no connection says so, retries, and opens the saved videos %s', (_name, routes, resets) => {
      const navigator = navigatorOn(routes);
      const { store, reload } = showFailure('offline', navigator);
      expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
      fireEvent.press(screen.getByTestId('loader-retry'));
      expect(reload).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByRole('button', { name: SAVED_VIDEOS_LABEL }));
      expect(store.getState().view.selectedTab).toBe('selected_download');
      expect(navigator.immediatelyResetRouteStack.mock.calls.map((c) => c[0])).toEqual(resets);
    });

    it('on the downloads tab itself offers no way to the saved videos, only the retry', () => {
      const { store } = showFailure('offline', navigatorOn([{ main: {} }]));
      // The dispatch happens outside any rendered event, so `act` makes sure the redraw it causes
      // is finished before the checks below.
      act(() => {
        store.dispatch({ type: 'SELECTED_TAB', val: 'selected_download' });
      });
      expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
      expect(screen.getByTestId('loader-retry')).toBeTruthy();
      expect(screen.queryByRole('button', { name: SAVED_VIDEOS_LABEL })).toBeNull();
    });

    it('any other failure keeps the plain retry', () => {
      showFailure('other', navigatorOn([{ main: {} }]));
      expect(screen.getByTestId('loader-retry')).toBeTruthy();
      // The offline view has a retry with the same test id, so the missing offline text is what
      // tells the plain retry apart.
      expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    });
  });
});
