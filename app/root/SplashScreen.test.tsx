/*
 * Runs the splash on a fake clock and checks what it does before and at the end of its 3000 ms. At
 * the end it pushes onboarding or the main screen, depending on the token in the store at that
 * moment. While it is up and a user is signed in, it asks for the first screen's answers early and
 * has the navigator draw the main route ahead. If something else drew the splash first, that time
 * counts towards the 3000 ms, and the splash tells it when to hand over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { actions } from '../data';
import { launchScreen } from '../platform/launchScreen';
import { pageView } from '../platform/pageView';
import { testStore, withStore } from '../testing/store.testkit';
import type { Navigator } from '../ui/navigation/types';

import SplashScreen, { MOTTO, remainingDelay } from './SplashScreen';

const token = `x.${Buffer.from(JSON.stringify({ user_id: 5 })).toString('base64')}.y`;

// The fake clock must be in place before the splash is drawn, or its timer would run on the real
// one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * This navigator has no drawAhead, so these tests also show that the splash works with a navigator
 * that cannot draw ahead.
 */
function setup(store = testStore()) {
  const navigator = { push: jest.fn() } as unknown as Navigator & { push: jest.Mock };
  render(withStore(<SplashScreen navigator={navigator} />, store));
  return navigator;
}

describe('SplashScreen', () => {
  it('reports the page view "Splash" once and shows the motto', () => {
    const report = jest.spyOn(pageView, 'report');
    setup();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith('Splash');
    expect(screen.getByText(MOTTO)).toBeTruthy();
    report.mockRestore();
  });

  it.each`
    signedIn | route
    ${false} | ${{ onBoarding: {} }}
    ${true}  | ${{ main: { userId: 5 } }}
  `('after 3000 ms pushes $route (signed in: $signedIn), once', ({ signedIn, route }) => {
    const navigator = setup(testStore(signedIn ? token : null));
    // Stops 1 ms short of the end, so that the next single step pins the push to exactly 3000 ms.
    act(() => void jest.advanceTimersByTime(2999));
    expect(navigator.push).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(navigator.push).toHaveBeenCalledWith(route);
    // Far past the end, to show that the timer does not repeat.
    act(() => void jest.advanceTimersByTime(10_000));
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });

  it('decides on the store as it is when the timer fires, not at display', () => {
    const store = testStore();
    const navigator = setup(store);
    act(() => void jest.advanceTimersByTime(1000));
    store.dispatch({ type: 'SET_TOKEN', token });
    // 1000 ms signed out plus 2000 ms signed in make the full 3000. A choice made at display would
    // have pushed onboarding.
    act(() => void jest.advanceTimersByTime(2000));
    expect(navigator.push).toHaveBeenCalledWith({ main: { userId: 5 } });
  });

  // tokenAt is the time of signing in, in ms after display: 0 puts the token in the store from the
  // start and null leaves it out. At 3500 the splash has already pushed, so nothing is asked.
  it.each`
    when                      | tokenAt | asks
    ${'signed in at display'} | ${0}    | ${1}
    ${'signed in 1 s later'}  | ${1000} | ${1}
    ${'signed in after 3 s'}  | ${3500} | ${0}
    ${'never signed in'}      | ${null} | ${0}
  `("asks for the first screen's answers early: $when", ({ tokenAt, asks }) => {
    const early = jest.spyOn(actions, 'fetchLaunchAnswers').mockReturnValue(() => {});
    const store = testStore(tokenAt === 0 ? token : null);
    setup(store);
    // Skips both 0 and null: the first is signed in already, the second stays signed out.
    if (tokenAt) {
      act(() => void jest.advanceTimersByTime(tokenAt));
      store.dispatch({ type: 'SET_TOKEN', token });
    }
    // later changes ask nothing more
    store.dispatch({ type: 'UPDATE_SELECTED_TAB', key: 'selected_home' });
    act(() => void jest.advanceTimersByTime(5000));
    expect(early).toHaveBeenCalledTimes(asks);
    early.mockRestore();
  });
});

describe('SplashScreen drawing the main screen ahead', () => {
  // Like the setup above, but with a navigator that can draw a route before it is pushed.
  function setupAhead(store = testStore()) {
    const navigator = { push: jest.fn(), drawAhead: jest.fn() };
    render(withStore(<SplashScreen navigator={navigator as unknown as Navigator} />, store));
    return navigator;
  }

  it.each`
    when                      | tokenAt | drawn
    ${'signed in at display'} | ${0}    | ${1}
    ${'signed in 1 s later'}  | ${1000} | ${1}
    ${'signed in after 3 s'}  | ${3500} | ${0}
    ${'never signed in'}      | ${null} | ${0}
  `('draws it while the splash is up only when signed in: $when', ({ tokenAt, drawn }) => {
    const early = jest.spyOn(actions, 'fetchLaunchAnswers').mockReturnValue(() => {});
    const store = testStore(tokenAt === 0 ? token : null);
    const navigator = setupAhead(store);
    if (tokenAt) {
      act(() => void jest.advanceTimersByTime(tokenAt));
      store.dispatch({ type: 'SET_TOKEN', token });
    }
    // Passes the 3000 ms mark in all rows, so a late drawing would be counted too.
    act(() => void jest.advanceTimersByTime(5000));
    expect(navigator.drawAhead).toHaveBeenCalledTimes(drawn);
    if (drawn) expect(navigator.drawAhead).toHaveBeenCalledWith({ main: { userId: 5 } });
    early.mockRestore();
  });

  it('pushes the very route it drew at 3000 ms, so that the push only shows it', () => {
    const navigator = setupAhead(testStore(token));
    act(() => void jest.advanceTimersByTime(2999));
    expect(navigator.push).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // toBe compares identity: an equal but newly built route would fail, since the push is meant
    // to reuse the drawing made for this object.
    expect(navigator.push.mock.calls[0][0]).toBe(navigator.drawAhead.mock.calls[0][0]);
  });

  it('pushes a route of its own when the signed-in user is another by then', () => {
    const store = testStore(token);
    const navigator = setupAhead(store);
    act(() => void jest.advanceTimersByTime(1000));
    const other = `x.${Buffer.from(JSON.stringify({ user_id: 6 })).toString('base64')}.y`;
    // The main screen was drawn ahead for user 5. Once user 6 is signed in that route is stale, so
    // the push must carry a new one.
    store.dispatch({ type: 'SET_TOKEN', token: other });
    act(() => void jest.advanceTimersByTime(2000));
    expect(navigator.push).toHaveBeenCalledWith({ main: { userId: 6 } });
    expect(navigator.push.mock.calls[0][0]).not.toBe(navigator.drawAhead.mock.calls[0][0]);
  });
});

describe('SplashScreen drawn first by something else (the web page)', () => {
  let shownAt: jest.SpyInstance;
  let handOver: jest.SpyInstance;
  beforeEach(() => {
    shownAt = jest.spyOn(launchScreen, 'shownAt');
    handOver = jest.spyOn(launchScreen, 'handOver');
  });
  afterEach(() => {
    shownAt.mockRestore();
    handOver.mockRestore();
  });

  // The wait is 3000 minus the time already shown, and not below 0: shown 1000 ms ago leaves 2000,
  // while 9000 ms ago leaves 0. With null nothing was shown before, and the full time applies.
  it.each`
    shownAgo | fires
    ${null}  | ${3000}
    ${0}     | ${3000}
    ${1000}  | ${2000}
    ${2999}  | ${1}
    ${3000}  | ${0}
    ${9000}  | ${0}
  `('shown $shownAgo ms before: the next screen comes $fires ms later', ({ shownAgo, fires }) => {
    // Jest's fake timers also replace performance.now, so the stamp and the splash's timer share
    // one clock.
    shownAt.mockReturnValue(shownAgo === null ? null : performance.now() - shownAgo);
    const navigator = setup(testStore(token));
    if (fires > 0) {
      act(() => void jest.advanceTimersByTime(fires - 1));
      expect(navigator.push).not.toHaveBeenCalled();
    }
    // Completes the wait: for 2000 it follows the 1999 ms above. For 0 it is the only step, and it
    // lets a timer with no delay fire.
    act(() => void jest.advanceTimersByTime(1));
    expect(navigator.push).toHaveBeenCalledWith({ main: { userId: 5 } });
  });

  it('a first drawing stamped later than now never lengthens the splash', () => {
    // The stamp lies 500 ms ahead of now, so plain subtraction would give 3000 + 500 = 3500. The
    // result is held at 3000.
    expect(remainingDelay(10_500, 10_000)).toBe(3000);
  });

  it('hands over once both its pictures are drawn, and at the latest when the timer fires', () => {
    setup();
    const images = screen.UNSAFE_getAllByType(Image);
    expect(images).toHaveLength(2);
    act(() => images[0].props.onLoad?.({}));
    expect(handOver).not.toHaveBeenCalled();
    // A picture that fails counts as done, since otherwise one broken image would hold up the
    // handover until the timer.
    act(() => images[1].props.onError?.({}));
    expect(handOver).toHaveBeenCalledTimes(1);

    // Forgets the handover counted above but keeps the spy. In the second drawing no picture
    // reports, so only the timer can bring the call.
    handOver.mockClear();
    setup();
    act(() => void jest.advanceTimersByTime(3000));
    expect(handOver).toHaveBeenCalled();
  });
});
