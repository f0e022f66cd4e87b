import type { BackButtonService } from './types';

// The browser's back action stands in for the hardware button. A guard entry sits on top of the
// app's own history entry; going back pops it, the handler runs, and unless the handler lets the
// press through (the "close the app" case) the guard is pushed again so the page stays.
const GUARD = { farvizoBackGuard: true };
const LEAVE_CHECK_MS = 500;

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>).farvizoBackGuard === true;
}

export const backButton = {
  subscribe(handler: () => boolean) {
    if (typeof window === 'undefined' || !window.history) return { remove() {} };
    const history = window.history;
    let leaving = false;
    if (!isGuard(history.state)) history.pushState(GUARD, '');

    const onPop = () => {
      if (leaving) return;
      if (handler()) {
        history.pushState(GUARD, '');
        return;
      }
      // Leave the app: step back past its own entry, as a closing app would. Where there is
      // nothing to go back to, the page stays and gets its guard again.
      leaving = true;
      history.back();
      setTimeout(() => {
        leaving = false;
        if (!isGuard(history.state)) history.pushState(GUARD, '');
      }, LEAVE_CHECK_MS);
    };
    window.addEventListener('popstate', onPop);
    return { remove: () => window.removeEventListener('popstate', onPop) };
  },
} satisfies BackButtonService;
