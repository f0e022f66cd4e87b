import { expect, test, type Page, type Request } from '@playwright/test';

import { callOnFiberProp, openMain, pushRoute, shot, signInPage } from './harness';

// The nearby-places screen on the web build: Leaflet over the development server's tile, the
// places it seeds around Tehran, and the browser's geolocation as Playwright sets it.

const NEAR_TEHRAN = { latitude: 35.6892, longitude: 51.389 };
const ALL_CATEGORIES = [188, 215, 29, 32, 21, 314];

interface PlaceAnswer {
  title: string;
  icon?: unknown;
  location: { coordinates: [number, number] };
  category: { id: number }[];
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

function isVenues(req: Request) {
  return req.method() === 'POST' && req.url().includes('/v2/location/venues/');
}

/** Waits for the next place search; resolves with what was sent and what came back. */
async function nextSearch(page: Page, act: () => Promise<unknown>) {
  const [response] = await Promise.all([page.waitForResponse((r) => isVenues(r.request())), act()]);
  return {
    url: response.url(),
    categories: (response.request().postDataJSON() as { categories: number[] }).categories,
    places: (await response.json()) as PlaceAnswer[],
  };
}

async function openPlaces(page: Page) {
  await signInPage(page);
  await openMain(page);
  return nextSearch(page, () => pushRoute(page, 'main-screen', { locationPage: {} }));
}

const markers = (page: Page) => page.locator('.leaflet-marker-icon');

/** Where the map looks: its zoom and the world pixel at its centre, on that zoom's 256-pixel tile grid. */
interface MapView {
  zoom: number;
  x: number;
  y: number;
}

/**
 * The map's view, read off its tiles: a tile's address names its place on the grid, its box where the
 * map draws it. Null while the map moves or zooms (Leaflet marks its panes then) or has no tile yet.
 */
function readMapView(page: Page): Promise<MapView | null> {
  return page.evaluate(() => {
    const host = [...document.querySelectorAll('.leaflet-container')].find(
      (el) => el.getClientRects().length,
    );
    if (!host || host.querySelector('.leaflet-pan-anim, .leaflet-zoom-anim')) return null;
    if (document.body.classList.contains('leaflet-dragging')) return null;
    const levels = [...host.querySelectorAll<HTMLElement>('.leaflet-tile-container')];
    const top = Math.max(...levels.map((l) => Number(l.style.zIndex) || 0));
    const level = levels.find((l) => Number(l.style.zIndex) === top);
    const box = host.getBoundingClientRect();
    const centres = [...(level?.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded') ?? [])].map(
      (tile) => {
        const [, z, x, y] = (/\/tiles\/(\d+)\/(\d+)\/(\d+)\.png/.exec(tile.src) ?? []).map(Number);
        const r = tile.getBoundingClientRect();
        if (Math.abs(r.width - 256) > 0.5) return null; // scaled: a zoom under way
        return {
          zoom: z,
          x: x * 256 + box.left + box.width / 2 - r.left,
          y: y * 256 + box.top + box.height / 2 - r.top,
        };
      },
    );
    const first = centres[0];
    if (!first || centres.some((c) => !c || c.zoom !== first.zoom)) return null;
    return { zoom: first.zoom, x: Math.round(first.x), y: Math.round(first.y) };
  });
}

/** The view once the map stands still. */
async function mapView(page: Page): Promise<MapView> {
  let view: MapView | null = null;
  await expect
    .poll(async () => (view = await readMapView(page)), { message: 'the map stands still' })
    .not.toBeNull();
  return view!;
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));

/** A drag across the map, one step a frame, held still at the end (so the map does not glide on). */
async function dragMap(page: Page, from: { x: number; y: number }, by: { x: number; y: number }) {
  const steps = 12;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x + (by.x * i) / steps, from.y + (by.y * i) / steps);
    await nextFrame(page);
  }
  for (let i = 0; i < 6; i += 1) {
    await page.mouse.move(from.x + by.x, from.y + by.y);
    await nextFrame(page);
  }
  await page.mouse.up();
}

test.describe('nearby places', () => {
  test.use({ geolocation: NEAR_TEHRAN, permissions: ['geolocation'] });

  test('the map draws tiles and one marker per place; the panel narrows the search', async ({ page }) => {
    const first = await openPlaces(page);
    expect(first.url).toContain('/v2/location/venues/35.6892/51.389?');
    expect(first.categories).toEqual(ALL_CATEGORIES);
    expect(first.places.length).toBeGreaterThan(3);

    const screen = visible(page, 'location-screen');
    await expect(screen.getByText('سرویس مکان یابی')).toBeVisible();
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    await expect(markers(page)).toHaveCount(first.places.length);
    await expect(page.getByTestId('places-corner-spinner')).toHaveCount(0);
    await shot(page, 'places-map');

    await visible(page, 'places-panel-button').click();
    const panel = visible(page, 'places-panel');
    await expect(panel.getByRole('checkbox', { checked: true })).toHaveCount(ALL_CATEGORIES.length);
    await expect(panel).toHaveCSS('opacity', '1'); // faded in
    await shot(page, 'places-panel');

    await panel.getByTestId('places-category-188').click();
    await panel.getByTestId('places-category-29').click();
    await expect(panel.getByRole('checkbox', { checked: false })).toHaveCount(2);
    const narrowed = await nextSearch(page, () => panel.getByTestId('places-search').click());
    expect(narrowed.categories).toEqual([215, 32, 21, 314]);
    await expect(page.getByTestId('places-panel')).toHaveCount(0);
    await expect(markers(page)).toHaveCount(narrowed.places.length);
    expect(narrowed.places.length).toBeLessThan(first.places.length);
    // Only the first search shows the corner spinner.
    await expect(page.getByTestId('places-corner-spinner')).toHaveCount(0);

    // Ticked again, a category goes to the end of the list.
    await visible(page, 'places-panel-button').click();
    await visible(page, 'places-category-188').click();
    const again = await nextSearch(page, () => visible(page, 'places-search').click());
    expect(again.categories).toEqual([215, 32, 21, 314, 188]);

    // The header's menu action opens this screen's own side menu.
    await visible(page, 'toolbar-menu').click();
    await expect(visible(page, 'menu')).toBeVisible();
  });

  test('a marker opens its sheet in the colour of its category; directions open the maps address', async ({
    page,
    context,
  }) => {
    const { places } = await openPlaces(page);
    const hospital = places.find((p) => p.category[0]?.id === 188)!;
    const [lng, lat] = hospital.location.coordinates;

    await page.locator(`.leaflet-marker-icon[title="${hospital.title}"]`).click();
    const sheet = visible(page, 'place-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(hospital.title)).toBeVisible();
    await expect(sheet.getByTestId('place-sheet-bar')).toHaveCSS('background-color', 'rgb(0, 132, 181)');
    await expect(visible(page, 'toolbar').getByText(hospital.title)).toBeVisible();
    await page.waitForTimeout(400); // the slide-in
    await shot(page, 'places-sheet');

    // The maps page is someone else's: answer it here.
    await context.route('https://maps.google.com/**', (route) => route.fulfill({ body: 'maps' }));
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      sheet.getByTestId('place-directions').click(),
    ]);
    const opened = new URL(popup.url());
    expect(opened.origin + opened.pathname).toBe('https://maps.google.com/maps');
    expect(opened.searchParams.get('q')).toBe(`${lat},${lng}`);
    await popup.close();

    // A screen pushed over this one hides the sheet; back on this screen, it shows again.
    await pushRoute(page, 'location-screen', { search: {} });
    await expect(page.getByTestId('place-sheet')).toHaveCount(0);
    await page.goBack();
    await expect(visible(page, 'place-sheet')).toBeVisible();

    // The browser's back closes the sheet first; the header keeps the place's title.
    await page.goBack();
    await expect(page.getByTestId('place-sheet')).toHaveCount(0);
    await expect(visible(page, 'location-screen')).toBeVisible();
    await expect(visible(page, 'toolbar').getByText(hospital.title)).toBeVisible();
  });

  test("each marker is drawn with its place's icon; a place without one gets the purple dot", async ({
    page,
  }) => {
    // Two places of the server's answer lose their icon: one empty, one without the field.
    await page.route('**/v2/location/venues/**', async (route) => {
      const response = await route.fetch();
      const places = (await response.json()) as PlaceAnswer[];
      places[0].icon = '';
      delete places[1].icon;
      await route.fulfill({ response, json: places });
    });
    const { places } = await openPlaces(page);
    const iconed = places.filter((p) => p.icon);
    expect(iconed.length).toBe(places.length - 2);
    // Not one picture for all: the server gives the categories different markers.
    expect(new Set(iconed.map((p) => p.icon)).size).toBeGreaterThan(1);
    await expect(markers(page)).toHaveCount(places.length);

    const drawn = await markers(page).evaluateAll((els) =>
      els.map((el) => {
        const dot = el.firstElementChild as HTMLElement | null;
        return {
          title: el.getAttribute('title'),
          image: el instanceof HTMLImageElement ? el.getAttribute('src') : null,
          dot: dot ? getComputedStyle(dot).backgroundColor : null,
          // What a screen reader, and a picture that fails to load, say.
          name: el.getAttribute('aria-label'),
          alt: el instanceof HTMLImageElement ? el.getAttribute('alt') : null,
        };
      }),
    );
    const byTitle = (a: { title: string | null }, b: { title: string | null }) =>
      (a.title ?? '').localeCompare(b.title ?? '');
    expect(drawn.sort(byTitle)).toEqual(
      places
        .map((p) => ({
          title: p.title,
          image: p.icon ? p.icon : null,
          dot: p.icon ? null : 'rgb(112, 60, 133)',
          name: p.title,
          alt: p.icon ? p.title : null,
        }))
        .sort(byTitle),
    );
    // The icons are pictures the server has: every one loads.
    await expect
      .poll(() =>
        page
          .locator('img.leaflet-marker-icon')
          .evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0)),
      )
      .toBe(true);
    await shot(page, 'places-icons');
  });

  test('a new search leaves the map where the user dragged and zoomed it', async ({ page }) => {
    const first = await openPlaces(page);
    await expect(markers(page)).toHaveCount(first.places.length);
    const opened = await mapView(page);

    const box = (await visible(page, 'places-map').boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await dragMap(page, centre, { x: -120, y: 90 });
    const dragged = await mapView(page);
    expect(dragged.zoom).toBe(opened.zoom);
    // Dragged left and down, the map shows what lies right of and above the old centre.
    expect(dragged.x).toBeGreaterThan(opened.x + 60);
    expect(dragged.y).toBeLessThan(opened.y - 45);

    const spot = { x: centre.x + 40, y: centre.y - 60 };
    // On the map itself: a marker there would take the taps.
    expect(
      await page.evaluate(
        ({ x, y }) => !document.elementFromPoint(x, y)?.closest('.leaflet-marker-icon'),
        spot,
      ),
    ).toBe(true);
    await page.mouse.dblclick(spot.x, spot.y);
    // Leaflet starts the zoom a frame later: the map still standing at the old level is no answer yet.
    await expect.poll(async () => (await mapView(page)).zoom).toBe(opened.zoom + 1);
    const left = await mapView(page);
    expect(left.zoom).toBe(opened.zoom + 1);
    await shot(page, 'places-moved');

    await visible(page, 'places-panel-button').click();
    const panel = visible(page, 'places-panel');
    await panel.getByTestId('places-category-188').click();
    const again = await nextSearch(page, () => panel.getByText('جستجو', { exact: true }).click());
    expect(again.places.length).toBeLessThan(first.places.length);
    await expect(markers(page)).toHaveCount(again.places.length);
    expect(await mapView(page)).toEqual(left);
    await shot(page, 'places-searched-again');
  });

  test('as the location tab it fills the main screen above the tab bar', async ({ page }) => {
    await signInPage(page);
    await openMain(page);
    const { places } = await nextSearch(page, () =>
      callOnFiberProp(page, 'main-screen', 'store', 'dispatch', {
        type: 'SELECTED_TAB',
        val: 'selected_location',
      }),
    );
    await expect(markers(page)).toHaveCount(places.length);
    await expect(visible(page, 'main-screen').getByTestId('navbar')).toBeVisible();
    await shot(page, 'places-tab');
  });
});

test.describe('nearby places without the location permission', () => {
  test.use({ permissions: [] });

  test('a refused permission returns to the main screen', async ({ page }) => {
    let searched = false;
    page.on('request', (req) => {
      if (isVenues(req)) searched = true;
    });
    await signInPage(page);
    await openMain(page);
    await pushRoute(page, 'main-screen', { locationPage: {} });
    // A second main screen, pushed over the place screen.
    await expect(page.getByTestId('main-screen')).toHaveCount(2);
    await expect(page.getByTestId('main-screen').locator('visible=true')).toHaveCount(1);
    await expect(page.getByTestId('location-screen').locator('visible=true')).toHaveCount(0);
    expect(searched).toBe(false);
  });
});
