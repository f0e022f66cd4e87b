// Registers the service worker that keeps the app shell for opening with no connection
// (public/sw.js). The worker is named after this export's scripts, whose names carry their
// content's hash, so a new deployment installs a new worker that replaces the old shell.

const STATIC_PREFIX = '/_expo/static/';

/** A short stable hash (FNV-1a) of a text. */
export function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}

/** The export's version: the hash of the script addresses its page loads; null outside an export. */
export function exportVersion(scriptUrls: readonly string[], origin: string): string | null {
  const own = scriptUrls
    .map((src) => {
      try {
        return new URL(src, origin);
      } catch {
        return null;
      }
    })
    .filter(
      (url): url is URL => url !== null && url.origin === origin && url.pathname.startsWith(STATIC_PREFIX),
    )
    .map((url) => url.pathname)
    .sort();
  return own.length > 0 ? shortHash(own.join('\n')) : null;
}

function loadedFiles(): string[] {
  if (typeof performance === 'undefined' || !performance.getEntriesByType) return [];
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(location.origin));
}

/** Data that costs the user: a cellular line, a data saver, or a connection too slow to share. */
export function meteredConnection(connection: NetworkInformationLike | undefined): boolean {
  if (!connection) return false;
  if (connection.saveData) return true;
  if (connection.type && METERED_TYPES.has(connection.type)) return true;
  return connection.effectiveType === 'slow-2g' || connection.effectiveType === '2g';
}

interface NetworkInformationLike {
  type?: string;
  effectiveType?: string;
  saveData?: boolean;
}

const METERED_TYPES = new Set(['cellular', 'bluetooth', 'wimax']);
/** The splash's own time: the first screen is not drawn before it is over. */
const FIRST_SCREEN_MS = 3000;
/** How long no file may have come in for the page to count as done with its first screen. */
const QUIET_MS = 1000;

function sleep(ms: number) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the first screen has been drawn and the page is quiet: no downloads, an idle main thread. */
async function idleAfterFirstScreen(): Promise<void> {
  const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? 0;
  await sleep(Math.max(0, paint + FIRST_SCREEN_MS - performance.now()));
  let last = performance.now();
  const watch = new PerformanceObserver(() => {
    last = performance.now();
  });
  watch.observe({ type: 'resource' });
  try {
    while (performance.now() - last < QUIET_MS) await sleep(QUIET_MS - (performance.now() - last) + 50);
  } finally {
    watch.disconnect();
  }
  if (typeof requestIdleCallback === 'function')
    await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 }));
}

async function register(version: string) {
  try {
    await navigator.serviceWorker.register(`/sw.js?v=${encodeURIComponent(version)}`, { scope: '/' });
    const ready = await navigator.serviceWorker.ready;
    ready.active?.postMessage({ type: 'keep', urls: loadedFiles() });
    await idleAfterFirstScreen();
    const connection = (navigator as { connection?: NetworkInformationLike }).connection;
    // The rest of the shell (screens not opened yet, icons) only when it costs the user nothing.
    if (!meteredConnection(connection)) ready.active?.postMessage({ type: 'fill', urls: loadedFiles() });
  } catch (error) {
    // No worker: the app still runs, only not without a connection.
    console.warn('[offline] service worker not registered', error instanceof Error ? error.message : error);
  }
}

export function registerOfflineShell(): void {
  // The development server rebuilds its files all the time: a kept shell would only get in the way.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof window === 'undefined' || !('serviceWorker' in navigator) || !window.isSecureContext) return;
  const version = exportVersion(
    Array.from(document.scripts, (s) => s.src),
    location.origin,
  );
  if (!version) return;
  // After the page has loaded, so the worker's downloads never slow the first paint.
  if (document.readyState === 'complete') void register(version);
  else window.addEventListener('load', () => void register(version), { once: true });
}
