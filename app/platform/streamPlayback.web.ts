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

/**
 * Some 10 to 20 s ahead, whatever the bit rate (hls.js would fill 60 MB of a light rendition): a
 * drop of the link is met at the next segment, and a page left early wastes little of a mobile
 * data plan. The streaming bench plays with the same settings.
 */
export const HLS_CONFIG = {
  capLevelToPlayerSize: false,
  // The first picture from the lowest rung, whose opening a card press has already fetched
  // (warmUp): the automatic choice climbs from there.
  startLevel: 0,
  maxBufferLength: 10,
  maxMaxBufferLength: 20,
} as const;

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

/**
 * The first files a player asks for: the playlists, and the lowest rendition's and the sound's
 * first segments (hls.js measures the link on the lowest one first). Known by the names the
 * server gives them beside "master.m3u8"; of any other address only the playlist itself.
 */
export function openingOf(master: string): string[] {
  if (!/\/master\.m3u8$/.test(master.split(/[?#]/)[0])) return [master];
  const at = (name: string) => master.replace(/master\.m3u8(?=$|[?#])/, name);
  return [
    master,
    ...['240p.m3u8', '240p_init.mp4', '240p_000.m4s'],
    ...['audio.m3u8', 'audio_init.mp4', 'audio_000.m4s'],
  ].map((name) => (name === master ? name : at(name)));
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
      const h = new Hls({ ...HLS_CONFIG });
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
    // All at once, into the HTTP cache: hls.js would ask for them one round trip after another.
    for (const part of openingOf(url)) fetch(part).catch(() => undefined);
    if (!streamPlayback.playsStreamsItself()) loadHls().catch(() => undefined);
  },
} satisfies StreamPlayback;
