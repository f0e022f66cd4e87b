import { routeKeyOf } from './routeTable';
import type { Navigator } from './types';

export const EXIT_HINT = 'برای خروج دوباره بازگشت را بزنید';
export const BACK_WINDOW_MS = 2000;

export type BackHandlerFn = () => boolean;

/** Handlers registered by screens, asked most recent first. */
export class BackButtonListeners {
  private handlers: BackHandlerFn[] = [];

  add = (handler: BackHandlerFn) => {
    this.handlers.push(handler);
  };

  /** Takes out every registration of the handler. */
  remove = (handler: BackHandlerFn) => {
    this.handlers = this.handlers.filter((h) => h !== handler);
  };

  /** True as soon as one handler has dealt with the press. */
  askNewestFirst(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}

interface PolicyDeps {
  listeners: BackButtonListeners;
  navigator: () => Navigator | null;
  showToast: (text: string) => void;
  now?: () => number;
}

/**
 * The back-press policy. Returns true when the press is consumed; false leaves it to the platform,
 * which closes the app. The main and onboarding screens never pop.
 */
export function createBackButtonHandler({ listeners, navigator, showToast, now = Date.now }: PolicyDeps) {
  let lastPress = 0;
  return function handleBackButton(): boolean {
    if (listeners.askNewestFirst()) return true;

    const time = now();
    const expired = time - lastPress > BACK_WINDOW_MS;
    lastPress = time;

    const nav = navigator();
    const key = nav ? routeKeyOf(nav.getCurrentRoute()) : null;
    if (key === 'main') {
      showToast(EXIT_HINT);
      return expired;
    }
    if (key === 'onBoarding') {
      nav!.push({ onBoarding: { loginMode: true } });
      return expired;
    }
    if (nav && nav.getCurrentRoutes().length > 1) {
      nav.pop();
      return true;
    }
    if (expired) showToast(EXIT_HINT);
    return expired;
  };
}
