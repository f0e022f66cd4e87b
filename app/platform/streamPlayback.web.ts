import type { StreamChoice, StreamHandle, StreamPlayback } from './types';

// hls.js feeds the element through Media Source Extensions wherever the browser has them; the
// element's own HLS serves where it has none (Safari on older iPhones). Chromium plays HLS itself
// too, but stayed on 240p for 20 s after the link was freed, and no ceiling can be set on it.
// hls.js is loaded here only, on first use: it stays out of the first bundle.
type HlsModule = typeof import('hls.js');
let loading: Promise<HlsModule['default']> | null = null;
let loaded: HlsModule['default'] | null = null;

function loadHls() {
  loading ??= import('hls.js').then((m) => (loaded = m.default));
  return loading;
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

function elementOf(view: { nativeRef?: { current?: unknown } } | null): HTMLVideoElement | null {
  const el = view?.nativeRef?.current;
  return typeof HTMLVideoElement !== 'undefined' && el instanceof HTMLVideoElement ? el : null;
}

/** The highest level index at or under `height`, or -1 for none. */
function levelAtMost(levels: readonly { height: number }[], height: number): number {
  let best = -1;
  levels.forEach((l, i) => {
    if (l.height <= height && (best < 0 || l.height >= levels[best].height)) best = i;
  });
  return best;
}

export const streamPlayback = {
  playsStreamsItself: () =>
    typeof window !== 'undefined' &&
    !('MediaSource' in window || 'ManagedMediaSource' in window) &&
    document.createElement('video').canPlayType(HLS_TYPE) !== '',
  prepare: () => (loaded ? null : loadHls().then(() => undefined)),
  // Runs at once when prepare() has ended: the element gets its source before anything plays it
  // or sets its speed (a load puts both back).
  attach(view, url, first, onHeight, onFailure) {
    const found = elementOf(view);
    if (!found) return { update() {}, destroy() {} };
    const element: HTMLVideoElement = found;
    let choice: StreamChoice = first;
    let closed = false;
    let hls: InstanceType<HlsModule['default']> | null = null;

    function apply() {
      if (!hls || !hls.levels.length) return;
      const { levels } = hls;
      if (choice.height !== null) {
        hls.autoLevelCapping = -1;
        // A pick shows at once: what is buffered of the other rendition is dropped.
        const level = Math.max(0, levelAtMost(levels, choice.height));
        if (hls.currentLevel !== level || hls.autoLevelEnabled) hls.currentLevel = level;
      } else {
        hls.autoLevelCapping =
          choice.autoCap === null ? -1 : Math.max(0, levelAtMost(levels, choice.autoCap));
        // Back to automatic from the next segment on, keeping what is buffered.
        if (!hls.autoLevelEnabled) hls.nextLevel = -1;
      }
    }

    function start(Hls: HlsModule['default']) {
      if (!Hls.isSupported()) {
        onFailure();
        return;
      }
      // Some 10 to 20 s ahead, whatever the bit rate (hls.js would fill 60 MB of a light
      // rendition): a drop of the link is met at the next segment, and a page left early wastes
      // little of a mobile data plan.
      const h = new Hls({
        capLevelToPlayerSize: false,
        startLevel: -1,
        maxBufferLength: 10,
        maxMaxBufferLength: 20,
      });
      hls = h;
      h.on(Hls.Events.MANIFEST_PARSED, apply);
      h.on(Hls.Events.LEVEL_SWITCHED, (_e, data) => {
        const level = h.levels[data.level];
        if (level) onHeight(level.height);
      });
      h.on(Hls.Events.ERROR, (_e, data) => {
        if (data.fatal) onFailure();
      });
      h.loadSource(url);
      h.attachMedia(element);
    }

    if (loaded) start(loaded);
    else
      loadHls()
        .then((Hls) => {
          if (!closed) start(Hls);
        })
        .catch(onFailure);

    return {
      update(next) {
        choice = next;
        apply();
      },
      destroy() {
        closed = true;
        // Letting go of the element reloads it, which puts its speed back to the default: the
        // speed the user chose would come back as a change to 1×.
        element.defaultPlaybackRate = element.playbackRate;
        hls?.destroy();
        hls = null;
      },
    } satisfies StreamHandle;
  },
  watchHeight(view, onHeight) {
    const element = elementOf(view);
    if (!element) return () => {};
    const report = () => {
      if (element.videoHeight > 0) onHeight(element.videoHeight);
    };
    // "resize" comes with every change of the picture's size: a switch of rendition.
    element.addEventListener('resize', report);
    element.addEventListener('loadedmetadata', report);
    return () => {
      element.removeEventListener('resize', report);
      element.removeEventListener('loadedmetadata', report);
    };
  },
  warmUp(url) {
    // The master playlist and hls.js itself: the page's player starts with both at hand.
    fetch(url).catch(() => undefined);
    if (!streamPlayback.playsStreamsItself()) loadHls().catch(() => undefined);
  },
} satisfies StreamPlayback;
