import { expect, test, type Page } from '@playwright/test';

import { baseUrl, openMain, shot, signInPage } from './harness';

// The demo content looks finished: the home slides and banners are pictures that say what they
// lead to, and the channel photo sits inside the channel's band.

const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
];

const onTop = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');

for (const { name, viewport } of SIZES) {
  test.describe(`at ${name} size`, () => {
    test.use({ viewport });

    test('the home slides show the drawn promotion pictures', async ({ page }) => {
      await signInPage(page);
      await openMain(page);
      const slide = page.getByRole('button', { name: /^اسلاید ۱ از / }).first();
      await expect(slide).toBeInViewport();
      // The picture the slide shows is one of the drawn ones, and it arrived.
      await expect
        .poll(() =>
          slide.evaluate((el) => {
            const img = el.querySelector('img');
            return img && img.complete && img.naturalWidth > 0 ? new URL(img.src).pathname : null;
          }),
        )
        .toMatch(/\/media\/slide[1-3]\.jpg$/);
      await shot(page, `demo-home-${name}`);
    });

    test('the channel photo lies inside the band of the channel page', async ({ page }) => {
      await signInPage(page);
      await page.goto(`${baseUrl()}/channel/1`);
      const plate = onTop(page, 'channel-plate');
      const photo = onTop(page, 'channel-photo');
      await expect(photo).toBeInViewport({ timeout: 20_000 });
      const band = (await plate.boundingBox())!;
      const picture = (await photo.boundingBox())!;
      expect(picture.y + picture.height).toBeLessThanOrEqual(band.y + band.height);
      expect(picture.x + picture.width).toBeLessThanOrEqual(band.x + band.width);
      await shot(page, `demo-channel-${name}`);
    });
  });
}
