/*
 * Runs the web back button against a simulated browser history and a small stack of screens.
 * Opening a screen changes the stack and `sync` reports it; browser moves arrive as popstate
 * events, which end in the handler or in the `goForward` hook. The tests then compare the stack,
 * the address and the way forward.
 */
import { backButton } from './backButton.web';
import type { HistoryHooks } from './types';

// A browser history of its own: entries with their state and address, and back / forward actions
// that arrive later as popstate events, as a browser's do.
function fakeHistory() {
  // Starts at an address other than the app's '/', so the first check of '/' proves that
  // subscribing writes the top screen's address.
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/video/1' }];
  let index = 0;
  const land = (to: number) => {
    // A step past either end does nothing and sends no event.
    if (to < 0 || to >= entries.length) return;
    index = to;
    // The index moves at once but the event waits for a timer, so code under test cannot count on
    // a popstate during the `back` call.
    setTimeout(() => window.dispatchEvent(new PopStateEvent('popstate', { state: entries[index].state })));
  };
  jest.spyOn(window.history, 'state', 'get').mockImplementation(() => entries[index].state);
  jest.spyOn(window.history, 'pushState').mockImplementation((state, _title, url) => {
    // Pushing drops the entries ahead: with four entries and index 1, the last two go before the
    // new one is added.
    entries.splice(index + 1);
    entries.push({ state, url: url == null ? entries[index].url : String(url) });
    index += 1;
  });
  jest.spyOn(window.history, 'replaceState').mockImplementation((state, _title, url) => {
    entries[index] = { state, url: url == null ? entries[index].url : String(url) };
  });
  jest.spyOn(window.history, 'back').mockImplementation(() => land(index - 1));
  // a few turns of the event loop: a popstate may start another step back
  const settle = async () => {
    // Each turn lets the timers already queued run, including one set by a popstate listener in an
    // earlier turn.
    for (let turn = 0; turn < 5; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    url: () => entries[index].url,
    canGoForward: () => index < entries.length - 1,
    async back() {
      land(index - 1);
      await settle();
    },
    async forward() {
      land(index + 1);
      await settle();
    },
    settle,
  };
}

// A stack of addressed screens over main; back pops down to main, forward reopens what back left.
function app() {
  const stack = ['/'];
  // Paths that back has closed, the latest last, so `goForward` reopens them in reverse order of
  // closing.
  const left: string[] = [];
  const hooks: HistoryHooks = {
    address: () => stack[stack.length - 1],
    canGoForward: () => left.length > 0,
    // Needs a non-empty `left`; otherwise `pop` would put undefined on the stack, which is why
    // `canGoForward` has to be asked first.
    goForward: () => stack.push(left.pop()!),
  };
  // Returns true even at main, where nothing is popped, so every press counts as handled.
  const handler = jest.fn(() => {
    if (stack.length > 1) left.push(stack.pop()!);
    return true;
  });
  return {
    stack,
    handler,
    hooks,
    open(path: string) {
      stack.push(path);
      // A newly opened screen ends the way forward, as a browser does on a new page.
      left.length = 0;
    },
  };
}

describe('browser history of the screens', () => {
  afterEach(() => jest.restoreAllMocks());

  it('shows the top screen’s address; back and forward walk through three screens', async () => {
    const browser = fakeHistory();
    const a = app();
    const sub = backButton.subscribe(a.handler, a.hooks);
    expect(browser.url()).toBe('/');
    for (const path of ['/video/1', '/channel/2', '/tag/3']) {
      a.open(path);
      sub.sync();
    }
    expect(browser.url()).toBe('/tag/3');

    await browser.back();
    expect(a.stack.at(-1)).toBe('/channel/2');
    expect(browser.url()).toBe('/channel/2');
    await browser.back();
    await browser.back();
    expect(a.stack).toEqual(['/']);
    expect(browser.url()).toBe('/');

    await browser.forward();
    expect(browser.url()).toBe('/video/1');
    await browser.forward();
    await browser.forward();
    expect(a.stack).toEqual(['/', '/video/1', '/channel/2', '/tag/3']);
    expect(browser.url()).toBe('/tag/3');
    expect(browser.canGoForward()).toBe(false);
    // forward steps are not back presses
    expect(a.handler).toHaveBeenCalledTimes(3);

    await browser.back();
    expect(a.stack.at(-1)).toBe('/channel/2');
    sub.remove();
  });

  it('a new screen after going back ends the way forward', async () => {
    const browser = fakeHistory();
    const a = app();
    const sub = backButton.subscribe(a.handler, a.hooks);
    a.open('/video/1');
    sub.sync();
    await browser.back();
    expect(browser.canGoForward()).toBe(true);
    a.open('/tag/9');
    sub.sync();
    expect(browser.url()).toBe('/tag/9');
    expect(browser.canGoForward()).toBe(false);
    await browser.back();
    expect(a.stack).toEqual(['/']);
    sub.remove();
  });

  it('a back press the handler keeps (a dialog closing) moves no screen and offers no forward', async () => {
    const browser = fakeHistory();
    const a = app();
    // Claims the press but leaves the stack alone, so the address has to come back to '/video/1'.
    const keep = jest.fn(() => true);
    const sub = backButton.subscribe(keep, a.hooks);
    a.open('/video/1');
    sub.sync();
    await browser.back();
    expect(keep).toHaveBeenCalledTimes(1);
    expect(browser.url()).toBe('/video/1');
    expect(browser.canGoForward()).toBe(false);
    sub.remove();
  });

  it('a forward entry left over from before a reload leads nowhere', async () => {
    const browser = fakeHistory();
    const a = app();
    // Builds the entries by hand and steps back before subscribing, so a marked forward entry
    // exists while the app's own `left` is empty.
    window.history.pushState({ farvizoBackGuard: true }, '', '/');
    window.history.pushState({ farvizoForward: true }, '', '/');
    window.history.back();
    // Lets the popstate of this step pass before subscribing; otherwise the handler could receive
    // it as a back press.
    await browser.settle();
    const sub = backButton.subscribe(a.handler, a.hooks);
    await browser.forward();
    expect(a.stack).toEqual(['/']);
    expect(a.handler).not.toHaveBeenCalled();
    expect(browser.url()).toBe('/');
    sub.remove();
  });
});
