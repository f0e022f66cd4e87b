/*
 * Drives the browser back handling through hand-made popstate events and counts the entries pushed
 * and the steps back taken. The code under test reads window.history.state, which carries over
 * from one test to the next, so some tests clear the push count after subscribing. Fake timers
 * hold the leave check until a test advances the clock.
 */
import { backButton, restoreBackGuard } from './backButton.web';

function pressBack() {
  // Dispatching the event moves nothing in the history; only the mocked back changes the current
  // state.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}

describe('backButton on the web', () => {
  let push: jest.SpyInstance;
  let back: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    push = jest.spyOn(window.history, 'pushState');
    // Going back lands on the app's own entry, which has no guard.
    back = jest.spyOn(window.history, 'back').mockImplementation(() => window.history.replaceState(null, ''));
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('puts a guard entry on top so the first back action stays in the page', () => {
    const sub = backButton.subscribe(() => true);
    expect(push).toHaveBeenCalledTimes(1);
    pressBack();
    expect(push).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
    sub.remove();
  });

  it('leaves when the handler lets the press through, and guards again if the page stayed', () => {
    const handler = jest.fn(() => false);
    const sub = backButton.subscribe(handler);
    push.mockClear();
    pressBack();
    expect(back).toHaveBeenCalledTimes(1);
    // The step back of the leave itself is not a new press.
    pressBack();
    expect(handler).toHaveBeenCalledTimes(1);
    // Both steps back left a null state and each restarted the 500 ms check, so one check fires,
    // finds no guard and pushes one.
    jest.advanceTimersByTime(500);
    expect(push).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('a leave steps back past every entry of the app, extra guards included', () => {
    // Two guards above the app's entry (a framed page's link put the second one there).
    const entries: unknown[] = [null, { farvizoBackGuard: true }, { farvizoBackGuard: true }];
    back.mockImplementation(() => {
      // Each step drops the top entry and presses again while one remains: 3 entries, 2, 1, then
      // 0, hence three calls to back. The handler runs only for the first press because a leave is
      // already under way.
      entries.pop();
      window.history.replaceState(entries.at(-1) ?? null, '');
      if (entries.length) pressBack();
    });
    const handler = jest.fn(() => false);
    const sub = backButton.subscribe(handler);
    push.mockClear();
    pressBack();
    expect(back).toHaveBeenCalledTimes(3);
    expect(handler).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('puts a fresh guard on top after a framed page added an entry, only while subscribed', () => {
    const sub = backButton.subscribe(() => true);
    push.mockClear();
    restoreBackGuard();
    expect(push).toHaveBeenCalledWith({ farvizoBackGuard: true }, '');
    // The subscription count is shared by the whole module, so a subscription left over from
    // another test would make the second restoreBackGuard push.
    sub.remove();
    push.mockClear();
    restoreBackGuard();
    expect(push).not.toHaveBeenCalled();
  });

  it('stops listening when removed', () => {
    const handler = jest.fn(() => true);
    backButton.subscribe(handler).remove();
    pressBack();
    expect(handler).not.toHaveBeenCalled();
  });
});
