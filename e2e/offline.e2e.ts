import { expect, test, type Page } from '@playwright/test';

import { apiCall, baseUrl, pushRoute, reachMain, shot, signInPage } from './harness';

// The installed web app: its manifest, and the service worker that opens the app with no connection.

test.use({ serviceWorkers: 'allow' });

/** Waits until the page is controlled by the worker and the worker has kept the shell. */
async function shellKept(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
    return caches.keys();
  });
}

async function keptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) out.push(request.url);
    }
    return out;
  });
}

test.describe('installable web app', () => {
  test('names a Persian manifest with purple theme and icons', async ({ page, request }) => {
    const html = await (await request.get(baseUrl())).text();
    expect(html).toContain('<html lang="fa">');
    expect(html).toContain('<meta name="theme-color" content="#451157" />');
    await page.goto(baseUrl());
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(new URL(href!, baseUrl()).href)).json();
    expect(manifest).toMatchObject({
      name: 'فرویزو',
      lang: 'fa',
      display: 'standalone',
      theme_color: '#451157',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const answer = await request.get(new URL(icon.src, baseUrl()).href);
      expect(answer.status(), icon.src).toBe(200);
      expect(answer.headers()['content-type']).toContain('image/png');
    }
  });

  test('opens with no connection, showing its own screens, and keeps no API answer', async ({
    page,
    context,
  }) => {
    await signInPage(page);
    await page.goto(baseUrl());
    await reachMain(page);
    const names = await shellKept(page);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^farvizo-shell-/);

    await context.setOffline(true);
    await page.reload();
    // The app's own main screen, its home tab failing on its own retry view.
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('loader-retry').first()).toBeVisible();
    await expect(page.getByText('دانلود ها').first()).toBeVisible();
    await shot(page, 'offline-shell');

    const kept = await keptAddresses(page);
    expect(kept.length).toBeGreaterThan(3);
    for (const url of kept) {
      expect(url).not.toMatch(/token=|\/v2\/|\/media\/|\/uploads\//);
    }
    // Fonts came along, so the offline screens are drawn in the app's own faces.
    expect(kept.some((url) => /\.(ttf|woff2?)(\?|$)/.test(url))).toBe(true);
    // and the splash the page draws itself, with its logo and motto
    for (const file of ['splash', 'logo', 'motto'])
      expect(
        kept.some((url) => new URL(url).pathname.startsWith(`/launch/${file}.`)),
        file,
      ).toBe(true);
  });

  test('a new export replaces the kept shell', async ({ page }) => {
    await page.goto(baseUrl());
    const [before] = await shellKept(page);
    const after = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('/sw.js?v=next-export', { scope: '/' });
      await new Promise<void>((resolve) => {
        const check = () => {
          if (registration.active?.scriptURL.endsWith('v=next-export')) resolve();
          else setTimeout(check, 100);
        };
        check();
      });
      // Give the activation its turn to clear the old cache.
      for (let i = 0; i < 50; i += 1) {
        const keys = await caches.keys();
        if (keys.length === 1) return keys;
        await new Promise((r) => setTimeout(r, 100));
      }
      return caches.keys();
    });
    expect(after).toEqual(['farvizo-shell-next-export']);
    expect(after).not.toContain(before);
  });
});

test.describe('saved videos with no connection', () => {
  test('a saved video opens from the downloads tab and plays from the device', async ({ page, context }) => {
    const { json } = await apiCall(null, 'GET', 'feeds/main/all');
    const videos: {
      id: number;
      title: string;
      description: string;
      video_url: string;
      votes_positive: number;
    }[] = json.data.content.flatMap((s: { videos?: unknown[] }) => s.videos ?? []);
    // One with votes, so that counts read back as zeros would show.
    const video = videos.find((v) => /\.mp4$/.test(v.video_url) && v.votes_positive > 0)!;

    await signInPage(page);
    await page.goto(baseUrl());
    await reachMain(page);
    await shellKept(page);
    await pushRoute(page, 'main-screen', { video: { videoId: video.id } });
    await page.getByTestId('save').click();
    await expect(page.getByText(/ذخیره شد؛ .+ می‌یابید\.$/)).toBeInViewport({ timeout: 20_000 });
    // The vote counts, as the buttons write them (beside their icons).
    const counts = async () =>
      Promise.all(
        ['vote-up', 'vote-down'].map(
          async (id) => /[۰-۹]+/.exec(await page.getByTestId(id).innerText())?.[0],
        ),
      );
    const countsOnline = await counts();
    expect(countsOnline[0]).not.toMatch(/^۰$/);
    // The record is kept on the device beside the users table.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('store.savedVideos') ?? ''))
      .toContain(`"id":${video.id}`);

    await page.getByTestId('toolbar-back').last().click();
    await expect(page.getByTestId('save')).toHaveCount(0);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('tab-selected_download').click();
    await page.getByText(video.title, { exact: true }).first().click();

    const player = page.locator('video');
    await expect(player).toHaveAttribute('src', /^blob:/);
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
    // What the store holds of the video shows; the strips and comments fail on their own.
    await expect(page.getByTestId('toolbar').getByText(video.title)).toBeVisible();
    await expect(page.getByText(video.description).first()).toBeVisible();
    expect(await counts()).toEqual(countsOnline);
    await shot(page, 'offline-saved-video');

    // Its own address, reloaded with no connection, plays it from the device as well.
    await page.reload();
    await expect(page.locator('video')).toHaveAttribute('src', /^blob:/, { timeout: 20_000 });
    await expect
      .poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0.5);
  });
});
