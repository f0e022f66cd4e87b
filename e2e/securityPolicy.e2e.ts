import { expect, test, type Page } from '@playwright/test';

import { contentSecurityDirectives } from '../server/securityHeaders';

import { apiCall, baseUrl, openMain, pushRoute, shot, signInPage, webDir } from './harness';

// The web export under the content policy a production server sends for it (this run's server is in
// development mode, whose policy differs only in what it lets framed pages and frames be), with
// every violation the browser reports collected: none may come from the main screens.

const NEAR_TEHRAN = { latitude: 35.6892, longitude: 51.389 };

function productionPolicy(): string {
  const directives = contentSecurityDirectives({
    production: true,
    publicUrl: baseUrl(),
    tilesUrl: null,
    webDir: webDir(),
  });
  return Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');
}

/** Serves the app's page under the production policy; resolves with the violations reported so far. */
async function underProductionPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('reportViolation', (_source, text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { reportViolation(t: string): void }).reportViolation(
        `${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.documentURI}`,
      ),
    );
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  const policy = productionPolicy();
  await page.route(
    (url) => url.origin === baseUrl(),
    async (route) => {
      const request = route.request();
      if (!request.isNavigationRequest() || request.frame() !== page.mainFrame()) return route.fallback();
      const response = await route.fetch();
      // What the server itself sends: the same policy, its own pages out of any frame.
      expect(response.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(response.headers()['x-content-type-options']).toBe('nosniff');
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': policy },
      });
    },
  );
  return violations;
}

test.describe('the web export under the production content policy', () => {
  test.use({ geolocation: NEAR_TEHRAN, permissions: ['geolocation'] });

  test('home, a playing video, a framed page and the map report no violation', async ({ page }) => {
    const violations = await underProductionPolicy(page);
    const { json } = await apiCall(null, 'GET', 'feeds/main/all');
    const video = json.data.content.find(
      (s: { type: string; videos?: unknown[] }) => s.type === 'video' && s.videos?.length,
    ).videos[0] as { id: number; title: string };
    await signInPage(page);
    await openMain(page);
    await expect(page.getByText(video.title, { exact: true }).first()).toBeInViewport();
    await shot(page, 'policy-home');

    await page.goto(`${baseUrl()}/video/${video.id}`);
    const player = page.locator('video').first();
    await expect(player).toBeInViewport({ timeout: 20_000 });
    await player.evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play();
    });
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(0);
    await shot(page, 'policy-video');

    await pushRoute(page, 'main-screen', {
      webPage: { url: `${baseUrl()}/pages/terms.html`, title: 'قوانین' },
    });
    const framed = page.frameLocator('iframe[title="web-page"]').locator('h1');
    await expect(framed).toBeInViewport();
    await shot(page, 'policy-web-page');

    await pushRoute(page, 'main-screen', { locationPage: {} });
    const tile = page.locator('img.leaflet-tile-loaded').first();
    await expect(tile).toBeInViewport({ timeout: 20_000 });
    await expect(page.locator('.leaflet-marker-icon').first()).toBeInViewport();
    await shot(page, 'policy-places');

    expect(violations).toEqual([]);
  });
});
