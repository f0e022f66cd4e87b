import type { StreamChoice, StreamHandle, StreamPlayback } from './types';

// Safari plays HLS in the element itself; elsewhere hls.js feeds it through Media Source
// Extensions. hls.js is loaded here only, on first use: it stays out of the first bundle.
type HlsModule = typeof import('hls.js');
let loading: Promise<HlsModule['default']> | null = null;

function loadHls() {
  loading ??= import('hls.js').then((m) => m.default);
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
    typeof document !== 'undefined' && document.createElement('video').canPlayType(HLS_TYPE) !== '',
  attach(view, url, first, onHeight, onFailure) {
    const element = elementOf(view);
    let choice: StreamChoice = first;
    let closed = false;
    let hls: InstanceType<HlsModule['default']> | null = null;
    if (!element) return { update() {}, destroy() {} };

    function apply() {
      if (!hls || !hls.levels.length) return;
      const { levels } = hls;
      if (choice.height !== null) {
        hls.autoLevelCapping = -1;
        // nextLevel: the switch comes at the next segment, without emptying the buffer.
        hls.nextLevel = Math.max(0, levelAtMost(levels, choice.height));
      } else {
        hls.autoLevelCapping =
          choice.autoCap === null ? -1 : Math.max(0, levelAtMost(levels, choice.autoCap));
        hls.nextLevel = -1;
      }
    }

    loadHls()
      .then((Hls) => {
        if (closed) return;
        if (!Hls.isSupported()) {
          onFailure();
          return;
        }
        const h = new Hls({ capLevelToPlayerSize: false, startLevel: -1, maxBufferLength: 20 });
        hls = h;
        h.on(Hls.Events.MANIFEST_PARSED, () => {
          apply();
          // The first rung the estimate allows, under the ceiling: a start at the bottom would show
          // the lowest picture first on every link.
          if (choice.height !== null) h.startLevel = h.nextLevel;
        });
        h.on(Hls.Events.LEVEL_SWITCHED, (_e, data) => {
          const level = h.levels[data.level];
          if (level) onHeight(level.height);
        });
        h.on(Hls.Events.ERROR, (_e, data) => {
          if (data.fatal) onFailure();
        });
        h.loadSource(url);
        h.attachMedia(element);
      })
      .catch(onFailure);

    return {
      update(next) {
        choice = next;
        apply();
      },
      destroy() {
        closed = true;
        hls?.destroy();
        hls = null;
      },
    } satisfies StreamHandle;
  },
  warmUp(url) {
    // The master playlist and hls.js itself: the page's player starts with both at hand.
    fetch(url).catch(() => undefined);
    if (!streamPlayback.playsStreamsItself()) loadHls().catch(() => undefined);
  },
} satisfies StreamPlayback;
