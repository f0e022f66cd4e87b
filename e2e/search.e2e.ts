import { expect, test, type Page } from '@playwright/test';

import { apiCall, openMain, shot, signInPage } from './harness';

// Search as Persian is typed on an Arabic keyboard layout: the same results, the match in bold.

/** The ids of the video rows the search shows, in order. */
function rowIds(page: Page): Promise<string[]> {
  return page
    .getByTestId('search-videos')
    .locator('[data-testid^="video-row-"]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^video-row-\d+$/.test(id)),
    );
}

async function runSearch(page: Page, text: string) {
  await page.getByTestId('search-field').fill(text);
  await page.getByTestId('search-run').click();
}

test('a word typed with Arabic letters finds what its Persian spelling finds, the match in bold', async ({
  page,
}) => {
  await signInPage(page);
  await openMain(page);
  await page.getByTestId('home-search').locator('visible=true').first().click();
  await expect(page.getByTestId('search-field')).toBeInViewport();

  const asked = page.waitForRequest((r) => r.url().includes(`/search/${encodeURIComponent('کشتی')}/video`));
  await runSearch(page, 'كشتي');
  await asked;
  await expect(page.getByTestId('search-videos')).toBeInViewport();
  await expect(page.getByTestId('search-field')).toHaveValue('كشتي');
  // What the server finds for the Persian spelling, first page.
  const persian = (await apiCall(null, 'GET', `search/${encodeURIComponent('کشتی')}/video`)).json.data.map(
    (v: { id: number }) => `video-row-${v.id}`,
  );
  expect(persian.length).toBeGreaterThan(0);
  await expect.poll(() => rowIds(page)).toEqual(persian);

  const match = page.getByTestId(persian[0]).getByTestId('video-row-match').first();
  await expect(match).toBeInViewport();
  await expect(match).toHaveText(/^کشتی/);
  expect(await match.evaluate((e) => getComputedStyle(e).fontFamily)).toContain('IRANSansMobile-Bold');
  await shot(page, 'search-arabic-letters');
});
