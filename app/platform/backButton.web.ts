import type { BackButtonService, HistoryHooks } from './types';

// The browser's back action stands in for the hardware button. A guard entry sits on top of the
// app's own history entry; going back pops it, the handler runs, and unless the handler lets the
// press through (the "close the app" case) the guard is pushed again so the page stays. The guard
// carries the address of the screen on top. After a back action that left a screen, a forward entry
// above the guard lets the browser's forward action reopen it.
const GUARD = { farvizoBackGuard: true };
const FORWARD = { farvizoForward: true };
const LEAVE_CHECK_MS = 500;

let subscriptions = 0;

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>).farvizoBackGuard === true;
}

function isForward(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>).farvizoForward === true;
}

/**
 * A framed page that follows a link adds its own entry to the browser's history, above the
 * guard; a fresh guard on top keeps the next back action the app's.
 */
export function restoreBackGuard() {
  if (subscriptions > 0 && typeof window !== 'undefined') window.history.pushState(GUARD, '');
}

const noHooks: HistoryHooks = { address: () => null, canGoForward: () => false, goForward() {} };

export const backButton = {
  subscribe(handler: () => boolean, hooks: HistoryHooks = noHooks) {
    if (typeof window === 'undefined' || !window.history) return { remove() {}, sync() {} };
    const history = window.history;
    let leaving: ReturnType<typeof setTimeout> | null = null;
    // Steps back of our own (off a forward entry just put up): not presses.
    let settling = 0;
    let forwardOffered = false;

    // undefined keeps the address shown
    const address = () => hooks.address() ?? undefined;
    const pushGuard = () => {
      history.pushState(GUARD, '', address());
      forwardOffered = false;
    };
    const offerForward = () => {
      if (!hooks.canGoForward()) return;
      history.pushState(FORWARD, '');
      forwardOffered = true;
      settling += 1;
      history.back();
    };

    if (isForward(history.state)) history.replaceState(GUARD, '', address());
    else if (!isGuard(history.state)) history.pushState(GUARD, '', address());
    subscriptions += 1;

    // Leave the app: step back past its own entries, as a closing app would. Each step that
    // still lands in the page steps again; where there is nothing to go back to, the page stays
    // and gets its guard again.
    const stepOut = () => {
      if (leaving) clearTimeout(leaving);
      leaving = setTimeout(() => {
        leaving = null;
        if (!isGuard(history.state)) pushGuard();
      }, LEAVE_CHECK_MS);
      history.back();
    };

    const onPop = () => {
      if (settling > 0) {
        settling -= 1;
        // what changed meanwhile
        if (settling === 0) history.replaceState(history.state, '', address());
        return;
      }
      if (leaving) return stepOut();
      if (isForward(history.state)) {
        forwardOffered = false;
        if (!hooks.canGoForward()) {
          // a forward entry left from before a reload: stay
          settling += 1;
          history.back();
          return;
        }
        hooks.goForward();
        history.replaceState(GUARD, '', address());
        offerForward();
        return;
      }
      if (handler()) {
        pushGuard();
        offerForward();
        return;
      }
      stepOut();
    };
    window.addEventListener('popstate', onPop);
    return {
      remove: () => {
        subscriptions -= 1;
        window.removeEventListener('popstate', onPop);
      },
      sync: () => {
        if (settling > 0 || leaving) return;
        // A new screen ends the way forward, as a link followed in a browser does.
        if (forwardOffered && !hooks.canGoForward()) pushGuard();
        else history.replaceState(history.state, '', address());
      },
    };
  },
} satisfies BackButtonService;
