import type { BackButtonService } from './types';

// The browser's back action stands in for the hardware button. A guard entry sits on top of the
// app's history entry; going back pops it, the handler runs, and unless the handler lets the
// press through (the "close the app" case) the guard is pushed again so the page stays.
const GUARD = { farvizoBackGuard: true };

function isGuard(state: unknown): boolean {
  return !!state && typeof state === 'object' && (state as Record<string, unknown>).farvizoBackGuard === true;
}

export const backButton = {
  subscribe(handler: () => boolean) {
    if (typeof window === 'undefined' || !window.history) return { remove() {} };
    if (!isGuard(window.history.state)) window.history.pushState(GUARD, '');
    const onPop = () => {
      const consumed = handler();
      if (consumed) {
        window.history.pushState(GUARD, '');
      } else {
        // Leave the app: step back past its own entry, as a closing app would.
        window.history.back();
      }
    };
    window.addEventListener('popstate', onPop);
    return { remove: () => window.removeEventListener('popstate', onPop) };
  },
} satisfies BackButtonService;
