// On the web, code that two lazy screens share goes into the scripts of the first page: dayjs
// comes in a chunk of its own instead, fetched beside the screens that show times.
import type * as Clock from './relativeClock';

let clock: typeof Clock | null = null;
let loading: Promise<void> | null = null;

function loadClock(): Promise<void> {
  loading ??= import('./relativeClock').then(
    (module) => {
      clock = module;
    },
    (error: unknown) => {
      // Tried again with the next screen that needs it.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** A screen's code, once the clock it shows times with is there too. */
export function withRelativeTime<T>(screen: Promise<T>): Promise<T> {
  return Promise.all([screen, loadClock()]).then(([module]) => module);
}

/** "۵ دقیقه پیش"; empty while the clock has not come (screens that show times wait for it). */
export function timeAgo(timestampMs: number | string, now?: number): string {
  if (!clock) {
    loadClock().catch(() => undefined);
    return '';
  }
  return clock.timeAgo(timestampMs, now);
}
