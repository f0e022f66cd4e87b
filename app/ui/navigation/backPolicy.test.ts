/*
 * Presses back against a fake stack and a fake clock, checking what each press returns, how many
 * toasts it shows and how deep it leaves the stack. `setup` builds new listeners, a navigator, a
 * toast spy and a handler on each call, so the time of the last press, kept inside the handler,
 * does not carry over between tests. The clock is moved by `wait`, called before the press it
 * delays.
 */
import { BackButtonListeners, createBackButtonHandler, EXIT_HINT } from './backPolicy';
import type { Navigator, Route } from './types';

function fakeNavigator(initial: Route[]): Navigator & { stack: Route[] } {
  // The getters read `nav.stack` when called, so they still see the right array after a reset has
  // replaced it. The starting routes are copied to leave the caller's array untouched.
  const nav = {
    stack: [...initial],
    push: jest.fn((r: Route) => void nav.stack.push(r)),
    pop: jest.fn(() => void nav.stack.pop()),
    immediatelyResetRouteStack: jest.fn((rs: Route[]) => void (nav.stack = [...rs])),
    getCurrentRoute: () => nav.stack[nav.stack.length - 1],
    getCurrentRoutes: () => nav.stack,
  };
  return nav;
}

function setup(stack: Route[]) {
  // The fake clock must be in place before the handler is made, because `Date.now` is picked up as
  // its default at that moment. The late start matters too: the handler's last press begins at 0,
  // so a first press near time 0 would count as a second one.
  jest.useFakeTimers({ now: 1_000_000 });
  const listeners = new BackButtonListeners();
  const nav = fakeNavigator(stack);
  const showToast = jest.fn();
  const press = createBackButtonHandler({ listeners, navigator: () => nav, showToast });
  return { listeners, nav, showToast, press, wait: (ms: number) => jest.advanceTimersByTime(ms) };
}

afterEach(() => jest.useRealTimers());

const splash: Route = {};
const main: Route = { main: {} };
const onBoarding: Route = { onBoarding: {} };
const video: Route = { video: { videoId: 12 } };

// The window is inclusive: 1,002,000 − 1,000,000 = 2000 is not more than 2000, so that press
// returns false. Main shows a toast on both presses, while a lone splash shows one only when the
// window has expired. A pop records its time as well, which is why main closes 800 ms after it.
describe('handleBackButton', () => {
  // Each row: the stack, then presses as [ms since the previous press, expected result, toasts so far, stack depth after].
  it.each`
    name                                    | stack                    | presses
    ${'main: first press stays'}            | ${[splash, main]}        | ${[[0, true, 1, 2]]}
    ${'main: second press in 1.5 s closes'} | ${[splash, main]}        | ${[[0, true, 1, 2], [1500, false, 2, 2]]}
    ${'main: second press in 2.5 s stays'}  | ${[splash, main]}        | ${[[0, true, 1, 2], [2500, true, 2, 2]]}
    ${'main: exactly 2000 ms still closes'} | ${[splash, main]}        | ${[[0, true, 1, 2], [2000, false, 2, 2]]}
    ${'lone splash: toast, stays'}          | ${[splash]}              | ${[[0, true, 1, 1], [500, false, 1, 1]]}
    ${'deeper stack pops'}                  | ${[splash, main, video]} | ${[[0, true, 0, 2]]}
    ${'pop opens the window on main'}       | ${[splash, main, video]} | ${[[0, true, 0, 2], [800, false, 1, 2]]}
    ${'pop, then main after 2.5 s stays'}   | ${[splash, main, video]} | ${[[0, true, 0, 2], [2500, true, 1, 2]]}
  `('$name', ({ stack, presses }) => {
    const { press, showToast, nav, wait } = setup(stack);
    for (const [after, result, toasts, depth] of presses as [number, boolean, number, number][]) {
      wait(after);
      expect(press()).toBe(result);
      expect(showToast).toHaveBeenCalledTimes(toasts);
      expect(nav.stack).toHaveLength(depth);
    }
    if (showToast.mock.calls.length) expect(showToast).toHaveBeenCalledWith(EXIT_HINT);
  });

  it('on onBoarding pushes onBoarding in login mode each time and closes on a second press within 2 s', () => {
    const { press, nav, showToast, wait } = setup([splash, onBoarding]);
    expect(press()).toBe(true);
    expect(nav.getCurrentRoute()).toEqual({ onBoarding: { loginMode: true } });
    wait(1000);
    expect(press()).toBe(false);
    // The closing press pushes too, before it returns false: depth goes 2, 3, 4.
    expect(nav.stack).toHaveLength(4);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('asks handlers newest first and stops at the first that returns true', () => {
    const { press, listeners, nav, showToast } = setup([splash, main, video]);
    const calls: string[] = [];
    // The comma expression records the call, then yields the handler's answer.
    const older = jest.fn(() => (calls.push('older'), true));
    const newer = jest.fn(() => (calls.push('newer'), false));
    listeners.add(older);
    listeners.add(newer);
    expect(press()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('lets the policy run when every handler returns false, and a press a handler took does not open the window', () => {
    const { press, listeners, showToast, wait } = setup([splash, main]);
    // The handler reads `take` on each call, so flipping it changes the answer without registering
    // again.
    let take = true;
    const handler = () => take;
    listeners.add(handler);
    expect(press()).toBe(true);
    expect(showToast).not.toHaveBeenCalled();
    take = false;
    wait(500);
    expect(press()).toBe(true); // first press reaching the policy: the window was not opened by the handled one
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('removing a handler takes out all its registrations', () => {
    const { press, listeners, nav } = setup([splash, main, video]);
    const handler = jest.fn(() => true);
    listeners.add(handler);
    listeners.add(handler);
    listeners.remove(handler);
    press();
    expect(handler).not.toHaveBeenCalled();
    // The pop shows that the press got past the listeners to the policy.
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
