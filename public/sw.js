// The web app's service worker. It keeps one export's app shell (the page, its scripts, fonts,
// splash files and icons) so the app opens with no connection and shows its own "no connection"
// states. Only the app's own static files are kept: API answers (they carry the sign-in token),
// media, uploads and server pages always go to the network and are never stored. Saved videos
// live in the private file system, not here.
//
// The page registers this file as /sw.js?v=<export>, so every export installs a worker of its own
// whose cache replaces the previous export's on activation.

const CACHE_PREFIX = 'farvizo-shell-';
const SHELL_PAGE = '/';
const NAVIGATION_TIMEOUT_MS = 4000;
const FIXED_FILES = [
  '/manifest.webmanifest',
  '/favicon.ico',
  '/icons/icon-192.png',
  '/icons/icon-512.png',
  '/icons/maskable-192.png',
  '/icons/maskable-512.png',
  '/icons/apple-touch-icon.png',
];

const PASS_THROUGH = /^\/(v2|media|uploads|dev|pages|tiles)(\/|$)/;
const STATIC_FILE = /^\/(_expo\/static|assets|icons|fonts|launch)\/|^\/(favicon\.ico|manifest\.webmanifest)$/;
const CHUNK = /"(\/_expo\/static\/js\/[^"?#]+\.js)"/g;
const PAGE_REFERENCE = /(?:src|href)="(\/[^"]+)"/g;

/**
 * What the worker does with a GET: "page" (a navigation of the app: network first, the kept page
 * without a connection), "static" (a file of the export: kept copy first) or null (left alone).
 */
function classify(url, origin, mode) {
  if (url.origin !== origin) return null;
  if (url.searchParams.has('token')) return null;
  if (PASS_THROUGH.test(url.pathname)) return null;
  if (mode === 'navigate') return 'page';
  return STATIC_FILE.test(url.pathname) ? 'static' : null;
}

/** Lazily loaded chunks named in a script of the export. */
function chunksOf(scriptText) {
  return Array.from(scriptText.matchAll(CHUNK), (m) => m[1]);
}

/** Files of the export the page names in its src and href attributes. */
function referencesOf(html) {
  return Array.from(html.matchAll(PAGE_REFERENCE), (m) => m[1]);
}

/** Only a whole, plain answer of the app's own origin is worth keeping. */
function keepable(response) {
  return !!response && response.status === 200 && response.type === 'basic';
}

if (typeof module !== 'undefined') {
  module.exports = { classify, chunksOf, referencesOf, keepable, CACHE_PREFIX };
}

if (
  typeof self !== 'undefined' &&
  typeof self.addEventListener === 'function' &&
  typeof caches !== 'undefined'
) {
  const version = new URL(self.location.href).searchParams.get('v') || 'unversioned';
  const cacheName = CACHE_PREFIX + version;
  const origin = self.location.origin;
  const isStatic = (path) => classify(new URL(path, origin), origin, 'no-cors') === 'static';

  // One download per file at a time: the page asking for a chunk the worker is already fetching
  // waits for that answer rather than starting another.
  const inFlight = new Map();

  function fetchOnce(path, init) {
    const key = new URL(path, origin).href;
    let answer = inFlight.get(key);
    if (!answer) {
      answer = fetch(key, { credentials: 'same-origin', ...init }).finally(() => inFlight.delete(key));
      inFlight.set(key, answer);
    }
    return answer.then((response) => response.clone());
  }

  /**
   * Keeps one file. What the page has loaded already is taken from the browser's own cache
   * ('force-cache' accepts a kept copy however old, and these are this export's files), so keeping
   * the shell costs no second download.
   */
  async function keep(cache, path, init = { cache: 'force-cache' }) {
    const response = await fetchOnce(path, init);
    if (!keepable(response)) throw new Error(`${path}: ${response.status}`);
    await cache.put(path, response.clone());
    return response;
  }

  // The whole shell or nothing: a worker that cannot keep the page and its scripts stays
  // uninstalled and the previous export's worker goes on serving. These the page has just loaded.
  async function precache() {
    const cache = await caches.open(cacheName);
    const page = await keep(cache, SHELL_PAGE);
    const named = referencesOf(await page.text()).filter(isStatic);
    const loaded = named.filter((path) => /\.js$/.test(path) || /^\/(fonts|launch)\//.test(path));
    await Promise.all(loaded.map((path) => keep(cache, path)));
  }

  /** The files the page reports as loaded, from the browser's cache. */
  async function keepLoaded(cache, urls) {
    for (const raw of urls.slice(0, 500)) {
      if (typeof raw !== 'string') continue;
      let url;
      try {
        url = new URL(raw, origin);
      } catch {
        continue;
      }
      if (classify(url, origin, 'no-cors') !== 'static') continue;
      if (await cache.match(url.href)) continue;
      await keep(cache, url.href).catch(() => null);
    }
  }

  /**
   * The rest of the shell: the chunks the kept scripts name, the page's other files and the icons.
   * Only when the page says it is idle, so none of it competes with the first screen's downloads.
   */
  async function keepRest(cache) {
    const page = await cache.match(SHELL_PAGE);
    if (!page) return;
    const named = referencesOf(await page.text()).filter(isStatic);
    const wanted = new Set(named);
    for (const path of named.filter((p) => p.endsWith('.js'))) {
      const script = await cache.match(path);
      if (script) for (const chunk of chunksOf(await script.text())) wanted.add(chunk);
    }
    for (const path of FIXED_FILES) wanted.add(path);
    for (const path of wanted) {
      if (await cache.match(path)) continue;
      await keep(cache, path, {}).catch(() => null);
    }
  }

  self.addEventListener('install', (event) => {
    event.waitUntil(precache().then(() => self.skipWaiting()));
  });

  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const names = await caches.keys();
        await Promise.all(
          names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== cacheName).map((n) => caches.delete(n)),
        );
        await self.clients.claim();
      })(),
    );
  });

  // The page reports what it loaded before this worker took control (fonts, pictures), and once it
  // is idle after its first screen, on a connection that costs nothing, asks for the rest.
  self.addEventListener('message', (event) => {
    const data = event.data;
    if (!data || (data.type !== 'keep' && data.type !== 'fill') || !Array.isArray(data.urls)) return;
    event.waitUntil(
      (async () => {
        const cache = await caches.open(cacheName);
        await keepLoaded(cache, data.urls);
        if (data.type === 'fill') await keepRest(cache);
      })(),
    );
  });

  function withTimeout(promise, ms) {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('timeout')), ms);
      promise.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  // Network first, so a new export's page is what the next launch opens; the kept page when the
  // network fails, is too slow or answers with a server error.
  async function openPage(request) {
    const cache = await caches.open(cacheName);
    try {
      const response = await withTimeout(fetch(request), NAVIGATION_TIMEOUT_MS);
      if (response.status < 500) return response;
      return (await cache.match(SHELL_PAGE)) ?? response;
    } catch (error) {
      const kept = await cache.match(SHELL_PAGE);
      if (kept) return kept;
      throw error;
    }
  }

  async function staticFile(request) {
    const cache = await caches.open(cacheName);
    const kept = await cache.match(request, { ignoreVary: true });
    if (kept) return kept;
    const response = await fetchOnce(request.url);
    if (keepable(response)) await cache.put(request, response.clone()).catch(() => undefined);
    return response;
  }

  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const kind = classify(new URL(request.url), origin, request.mode);
    if (kind === 'page') event.respondWith(openPage(request));
    else if (kind === 'static') event.respondWith(staticFile(request));
  });
}
