import { expect, test, type Page } from '@playwright/test';

import { apiCall, openMain, pushRoute, shot, signInPage } from './harness';
import { settled } from './harness/unlabelled';

// The browser zoomed to 200 % on a phone: a 390 wide screen holds 195 CSS pixels, each drawn four
// device pixels wide. Text grows with it; nothing may need a sideways scroll, and no label may be
// cut off where the design did not mean to shorten it with an ellipsis.
test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 4 });

const top = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/** Texts drawn past their own box and hidden there, less the ones shortened on purpose. */
function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('[dir], span, div'))) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
      const ownText = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && /[\p{L}\p{N}]/u.test(n.textContent ?? ''),
      );
      if (!ownText) continue;
      const style = getComputedStyle(el);
      const hides = /hidden|clip/.test(style.overflowX + style.overflowY);
      const shortened = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (!hides || shortened) continue;
      if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
        out.push(`${el.closest('[data-testid]')?.getAttribute('data-testid') ?? ''}: ${el.textContent}`);
      }
    }
    return out;
  });
}

/** Controls that run past the screen's sides, outside any list that scrolls sideways on purpose. */
function offScreenControls(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const scrollsSideways = (el: Element) => {
      for (let p = el.parentElement; p; p = p.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(p).overflowX)) return true;
      }
      return false;
    };
    return Array.from(document.querySelectorAll('[role="button"],[role="link"],[role="tab"],input'))
      .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return (r.left < -0.5 || r.right > width + 0.5) && !scrollsSideways(el);
      })
      .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? '');
  });
}

async function firstVideoId(): Promise<number> {
  const home = (await apiCall(null, 'GET', 'feeds/main/all')).json.data.content as {
    type: string;
    videos?: { id: number }[];
  }[];
  return home.find((s) => s.type === 'video' && s.videos?.length)!.videos![0].id;
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    open: async (page) => {
      await expect(page.locator('[data-testid^="home-channels-"]').first()).toBeVisible();
    },
  },
  {
    name: 'video page',
    open: async (page) => {
      await pushRoute(page, 'main-screen', { video: { videoId: await firstVideoId() } });
      await expect(top(page, 'vote-up')).toBeVisible();
    },
  },
  {
    name: 'upload form',
    open: async (page) => {
      await pushRoute(page, 'main-screen', { uploadVideo: {} });
      await expect(top(page, 'upload-channel-title')).not.toHaveText('');
    },
  },
];

test.describe('at 200 % zoom', () => {
  for (const s of screens) {
    test(`${s.name}: text grows, no sideways scroll, no label cut off`, async ({ page }) => {
      await signInPage(page);
      await openMain(page);
      await s.open(page);
      await settled(page);
      await shot(page, `zoom-200-${s.name.replace(/ /g, '-')}`);
      const width = await page.evaluate(() => ({
        scroll: document.documentElement.scrollWidth,
        client: document.documentElement.clientWidth,
      }));
      expect(width.scroll, 'the page scrolls sideways').toBeLessThanOrEqual(width.client);
      expect(await clippedTexts(page), 'texts cut off').toEqual([]);
      expect(await offScreenControls(page), 'controls past the edge of the screen').toEqual([]);
    });
  }
});
