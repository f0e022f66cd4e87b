import type { BackButtonService } from './types';

// The browser's back action stands in for the hardware button. A guard entry sits on top of the
// app's own history entry; going back pops it, the handler runs, and unless the handler lets the
// press through (the "close the app" case) the guard is pushed again so the page stays.
const GUARD = { farvizoBackGuard: true };
const LEAVE_CHECK_MS = 500;

let subscriptions = 0;

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>).farvizoBackGuard === true;
}

/**
 * A framed page that follows a link adds its own entry to the browser's history, above the
 * guard; a fresh guard on top keeps the next back action the app's.
 */
export function restoreBackGuard() {
  if (subscriptions > 0 && typeof window !== 'undefined') window.history.pushState(GUARD, '');
}

export const backButton = {
  subscribe(handler: () => boolean) {
    if (typeof window === 'undefined' || !window.history) return { remove() {} };
    const history = window.history;
    let leaving: ReturnType<typeof setTimeout> | null = null;
    if (!isGuard(history.state)) history.pushState(GUARD, '');
    subscriptions += 1;

    // Leave the app: step back past its own entries, as a closing app would. Each step that
    // still lands in the page steps again; where there is nothing to go back to, the page stays
    // and gets its guard again.
    const stepOut = () => {
      if (leaving) clearTimeout(leaving);
      leaving = setTimeout(() => {
        leaving = null;
        if (!isGuard(history.state)) history.pushState(GUARD, '');
      }, LEAVE_CHECK_MS);
      history.back();
    };

    const onPop = () => {
      if (leaving) return stepOut();
      if (handler()) {
        history.pushState(GUARD, '');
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
    };
  },
} satisfies BackButtonService;
