// Fixtures of the feed, home and category tests: the loopback kit, with one server open at a time.
import type { Handler, Reply } from './loopback.testkit';
import { answerByPath, startLoopbackKit, type LoopbackKit } from './loopbackScreens.testkit';
import { tokenFor } from './screens.testkit';

export { until } from './loopbackScreens.testkit';
export { recordingNavigator } from './screens.testkit';

export const TOKEN = tokenFor(7);

export const byPath = answerByPath;

export interface FeedKit extends LoopbackKit {
  hits(path: string): LoopbackKit['server']['requests'];
}

let open: FeedKit | null = null;

export async function startFeedKit(handler: Handler): Promise<FeedKit> {
  const kit = await startLoopbackKit(handler, 7);
  open = { ...kit, hits: (path) => kit.seen(path) };
  return open;
}

export async function stopFeedKit() {
  if (open) await open.server.close();
  open = null;
}

/** A page of `count` videos starting at id `from`, with the next page's address when given. */
export function videoPage(from: number, count: number, next?: string): Reply {
  const data = Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: `ویدیو ${from + i}`,
    poster_url: `http://media.test/${from + i}.jpg`,
    duration: 61,
    votes_positive: 1,
    votes_negative: 0,
    comments: 2,
  }));
  return { body: { data }, headers: next ? { link: `<${next}>; rel="next"` } : {} };
}
