import type { Page } from '@playwright/test';

/** Minimal video records a feed can draw: ids from `firstId`, `perPage` to a page. */
export interface FakeFeed {
  firstId: number;
  perPage: number;
  items: number;
  /** Where the `link` header sends the next page ("…/v2/feeds/long-all/"). */
  nextBase: string;
  /** Extra fields of every video (an uploader id, say). */
  extra?: Record<string, unknown>;
}

/** One page of a long made-up feed, with the `link` header of the next while there is one. */
export function fakeFeedPage(feed: FakeFeed, pageNo: number) {
  const data = Array.from({ length: feed.perPage }, (_, i) => {
    const id = feed.firstId + (pageNo - 1) * feed.perPage + i;
    return {
      id,
      title: `ویدیو ${id}`,
      poster_url: null,
      duration: 90,
      votes_positive: 1,
      votes_negative: 0,
      comments: 0,
      created_at: 0,
      ...feed.extra,
    };
  });
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (pageNo * feed.perPage < feed.items) headers.link = `<${feed.nextBase}?page=${pageNo + 1}>; rel="next"`;
  return { status: 200, headers, body: JSON.stringify({ data }) };
}

/**
 * Holds the download of `videoUrl` (the page's fetch of it) until the returned release is called;
 * the player's own requests for the file go through.
 */
export async function holdDownload(page: Page, videoUrl: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(
    (url) => url.href === videoUrl,
    async (route) => {
      if (route.request().resourceType() === 'fetch') await held;
      await route.continue();
    },
  );
  return release;
}
