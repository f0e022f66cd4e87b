import { Image, Platform } from 'react-native';

import { actions, type AppDispatch, type AppStore } from '../data';
import type { Result } from '../data/result';
import { selectVideo } from '../data/selectors';
import { appAddress } from '../platform/appAddress';
import { targetOfPath } from '../ui/navigation/addresses';
import { resolveRoute } from '../ui/navigation/routeTable';

import { videoScreen } from './routes';

type VideoId = number | string;

// One request per video while it is on its way: the page opening under the splash's request
// takes that one's answer instead of asking again.
const inFlight = new Map<string, Promise<Result<void>>>();

/** The video's own answer into the store; a request already on its way for it is shared. */
export function requestVideoOnce(dispatch: AppDispatch, videoId: VideoId): Promise<Result<void>> {
  const key = String(videoId);
  const going = inFlight.get(key);
  if (going) return going;
  const answer = Promise.resolve(dispatch(actions.loadVideo(videoId))).finally(() => inFlight.delete(key));
  inFlight.set(key, answer);
  return answer;
}

/** The video an address opens, or null when it opens another screen. */
export function videoOfAddress(address: string | null): VideoId | null {
  const path = address ? appAddress.pathOf(address) : null;
  const target = path === null ? null : targetOfPath(path);
  const { key, params } = resolveRoute(target?.route);
  const id = params.videoId;
  return key === 'video' && (typeof id === 'number' || typeof id === 'string') ? id : null;
}

/** The poster into the cache ahead of the page; on the web before the pictures of lower rank. */
function fetchPoster(url: string) {
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = url;
    link.setAttribute('fetchpriority', 'high');
    document.head.appendChild(link);
  } else Image.prefetch(url).catch(() => undefined);
}

const prepared = new WeakSet<AppStore>();

/**
 * When the app was opened on a video's address, what its page needs is fetched while the splash is
 * up: the page's code and the video's answer, then its poster. The page then draws with its poster
 * when the splash ends. The stream's player (hls.js on the web) comes with the page as before:
 * fetched here it would take the link from the faces and the splash's own files.
 */
export function prepareOpenedVideo(store: AppStore): Promise<void> {
  // Once per launch: a splash drawn later for an unknown route finds the page's address moved on.
  if (prepared.has(store)) return Promise.resolve();
  prepared.add(store);
  return appAddress.initial().then((address) => {
    const videoId = videoOfAddress(address);
    if (videoId === null) return;
    videoScreen.preload().catch(() => undefined);
    const known = selectVideo(store.getState(), videoId);
    const answer = known ? Promise.resolve() : requestVideoOnce(store.dispatch, videoId);
    const video = () => selectVideo(store.getState(), videoId);
    return answer.then(() => {
      const url = video()?.posterUrl;
      if (typeof url === 'string' && url) fetchPoster(url);
    });
  });
}
