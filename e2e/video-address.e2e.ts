import { expect, test } from '@playwright/test';

import { apiCall, baseUrl, shot, signInPage } from './harness';

// A video's address opened in the browser: the splash comes first, and while it is up the page's
// code, the video's answer and its poster are fetched, so the page rises with its picture.

interface FeedVideo {
  id: number;
  title: string;
  poster_url: string;
  stream_url?: string | null;
}

/** A video with a stream that the home feed does not carry: its page must ask for it. */
async function videoOffHome(): Promise<FeedVideo> {
  const { json } = await apiCall(null, 'GET', 'feeds/main/all');
  const onHome = new Set(
    (json.data.content as { videos?: { id: number }[] }[]).flatMap((s) => s.videos ?? []).map((v) => v.id),
  );
  for (let id = 1; id < 400; id += 1) {
    if (onHome.has(id)) continue;
    const answer = await apiCall(null, 'GET', `videos/${id}/`);
    if (answer.status === 200 && answer.json.data?.stream_url && answer.json.data.poster_url)
      return answer.json.data as FeedVideo;
  }
  throw new Error('no video with a stream off the home feed');
}

declare global {
  interface Window {
    /** When the splash gave way (a screen's toolbar was shown), on the page's clock. */
    __splashEnd?: number;
  }
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`a video's address, ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('the splash fetches what the page needs; the page rises with its picture', async ({ page }) => {
      const video = await videoOffHome();
      await signInPage(page);
      await page.addInitScript(() => {
        // The main screen is drawn hidden while the splash is up: the splash ends at the first
        // frame a screen's toolbar is shown.
        const look = () => {
          const bars = document.querySelectorAll('[data-testid="toolbar"]');
          if ([...bars].some((bar) => bar.checkVisibility({ visibilityProperty: true })))
            window.__splashEnd = performance.now();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      const answers: string[] = [];
      const own = new RegExp(`/v2/videos/${video.id}/(\\?|$)`);
      page.on('request', (request) => {
        if (own.test(request.url())) answers.push(request.url());
      });

      await page.goto(`${baseUrl()}/video/${video.id}`);
      const player = page.getByTestId('video-player');
      await expect(player).toBeInViewport({ timeout: 15_000 });
      await expect(page.getByTestId('toolbar').getByText(video.title)).toBeInViewport();
      await expect(page.getByTestId('vote-up').locator('visible=true')).toBeInViewport();

      const started = await page.evaluate((posterPath) => {
        const at = (pattern: RegExp) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => pattern.test(e.name))
            .map((e) => e.startTime)
            .sort((a, b) => a - b)[0] ?? null;
        return {
          end: window.__splashEnd ?? null,
          page: at(/\/VideoScreen-[^/]*\.js/),
          answer: at(/\/v2\/videos\/\d+\/(\?|$)/),
          poster:
            performance
              .getEntriesByType('resource')
              .filter((e) => new URL(e.name).pathname === posterPath)
              .map((e) => e.startTime)[0] ?? null,
        };
      }, new URL(video.poster_url).pathname);
      expect(started.end).not.toBeNull();
      // all of it asked for while the splash was up
      for (const what of ['page', 'answer', 'poster'] as const) {
        expect(started[what], what).not.toBeNull();
        expect(started[what]!, what).toBeLessThan(started.end!);
      }
      // the page opening took the splash's answer rather than asking again
      expect(answers).toHaveLength(1);

      // its stream plays, in the element the page drew
      await expect
        .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2), {
          timeout: 15_000,
        })
        .toBe(true);
      await shot(page, `video-address-${viewport.width}`);
    });
  });
}
