import { streamPlayback } from '../platform/streamPlayback';

import { isSet } from './videoFormat';

/**
 * A card under the user's finger: the opening of its video's stream is fetched while the press
 * lasts, so the page's player finds it at hand. Not for every card in view: only the pressed one.
 */
export function warmStream(video: { streamUrl?: string | null; userHasSaved?: unknown }) {
  // A saved video plays from the device.
  if (video.streamUrl && !isSet(video.userHasSaved)) streamPlayback.warmUp(video.streamUrl);
}
