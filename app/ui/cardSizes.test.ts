/*
 * Pins the sizes of cards, strips, slides, banners and the video page's player to tables of window
 * sizes. Each case builds a layout with windowLayout and passes it to the sizing functions, so a
 * changed breakpoint shows up here as well as a changed formula. One sweep over many widths checks
 * limits between the listed sizes.
 */
import { bannerSize, gridLayout, slideSize, stripCardWidth, videoPanes, type ListKind } from './cardSizes';
import { windowLayout, type WindowClass } from './windowClass';

// window size → class; per list kind: columns and the width each card is given
const sizes: [number, number, WindowClass, Record<ListKind, [number, number]>][] = [
  // a phone held upright: exactly the phone layout, (W − 48) / 2 and friends
  [390, 844, 'compact', { tiles: [2, 171], rows: [1, 171], shortRows: [1, 148.7], channelRows: [1, 342] }],
  [
    599,
    900,
    'compact',
    { tiles: [2, 275.5], rows: [1, 275.5], shortRows: [1, 239.6], channelRows: [1, 551] },
  ],
  [600, 960, 'medium', { tiles: [3, 178.7], rows: [1, 276], shortRows: [1, 240], channelRows: [1, 552] }],
  [768, 1024, 'medium', { tiles: [3, 234.7], rows: [2, 172], shortRows: [2, 149.6], channelRows: [2, 344] }],
  [844, 390, 'expanded', { tiles: [4, 191], rows: [2, 191], shortRows: [2, 166.1], channelRows: [2, 382] }],
  [
    1280,
    800,
    'expanded',
    { tiles: [5, 236.8], rows: [3, 194.7], shortRows: [3, 169.3], channelRows: [3, 389.3] },
  ],
  // past the widest content the lists keep the widths of 1600
  [
    1920,
    1080,
    'expanded',
    { tiles: [7, 210.3], rows: [4, 182], shortRows: [4, 158.3], channelRows: [4, 364] },
  ],
];

describe('card sizes per window class', () => {
  describe.each(sizes)('%i × %i', (width, height, windowClass, kinds) => {
    // No inset is passed, so the content is as wide as the window up to the 1600 limit.
    const layout = windowLayout(width, height);

    it(`is ${windowClass}`, () => {
      expect(layout.windowClass).toBe(windowClass);
    });

    it.each(Object.entries(kinds) as [ListKind, [number, number]][])(
      '%s: %j (columns, card width)',
      (kind, [columns, card]) => {
        // The tile figures fit margins of 16: at 844, four cards of 191 and five margins make 764
        // + 80 = 844.
        const grid = gridLayout(kind, layout);
        expect(grid.columnCount).toBe(columns);
        // A precision of 0 accepts a difference below 0.5, which lets the table hold rounded
        // widths.
        expect(grid.cardWidth).toBeCloseTo(card, 0);
        // the cells and their margins fill the content width exactly
        expect(grid.columnCount * grid.cellWidth + (grid.columnCount + 1) * grid.margin).toBeCloseTo(
          layout.contentWidth,
          5,
        );
      },
    );
  });

  it.each([
    // window, rail beside the content → class, content width, tile columns
    [1280, 80, 'expanded', 1200, 5],
    [844, 80, 'expanded', 764, 3],
    // a phone has no rail: its content is the window whatever is asked
    [390, 80, 'compact', 390, 2],
  ])(
    '%i wide less a %i rail: %s, content %i, %i tiles a row',
    (width, inset, windowClass, content, columns) => {
      const layout = windowLayout(width, 800, inset);
      // The class follows the window and not the content. With the rail, 844 leaves 764, less than
      // the 768 that counts as medium above, yet the class stays expanded while the tiles drop
      // from four columns to three.
      expect(layout.windowClass).toBe(windowClass);
      expect(layout.contentWidth).toBe(content);
      expect(gridLayout('tiles', layout).columnCount).toBe(columns);
    },
  );

  it('keeps every tile of a wide window about a phone tile wide and every row cell a phone row wide', () => {
    // Starts at 600, the narrowest medium window, since compact ones follow the phone layout.
    // Steps of 7 reach odd and even widths alike and end at 2399.
    for (let width = 600; width <= 2400; width += 7) {
      const layout = windowLayout(width, 800);
      const tiles = gridLayout('tiles', layout);
      expect(tiles.cardWidth).toBeGreaterThanOrEqual(150);
      expect(tiles.cardWidth).toBeLessThanOrEqual(240);
      expect(gridLayout('rows', layout).cellWidth).toBeGreaterThanOrEqual(340);
    }
  });

  it.each([
    // width, height, strip card, slide, banner
    [390, 844, 156, [390, 220.3], [390, 281.3]],
    [768, 1024, 220, [543.7, 307.2], [491.5, 204.8]],
    [1280, 800, 220, [424.8, 240], [384, 160]],
    [1920, 1080, 220, [573.5, 324], [518.4, 216]],
    [844, 390, 220, [207.1, 117], [187.2, 78]],
  ])('%i × %i: strip card %d, slide %j, banner %j', (width, height, strip, [sw, sh], [bw, bh]) => {
    const layout = windowLayout(width, height);
    // On the phone the strip card is the window over 2.5, 390 / 2.5 = 156; the wider windows
    // listed all give 220.
    expect(stripCardWidth(layout)).toBeCloseTo(strip, 0);
    // In the wider windows the height leads: at 1280 × 800 the slide is 0.3 × 800 = 240 high and
    // 240 × 1.77 = 424.8 wide.
    const slide = slideSize(layout);
    expect([slide.width, slide.height].map((n) => Math.round(n * 10) / 10)).toEqual([
      expect.closeTo(sw, 0),
      expect.closeTo(sh, 0),
    ]);
    const banner = bannerSize(layout);
    expect(banner.width).toBeCloseTo(bw, 0);
    expect(banner.height).toBeCloseTo(bh, 0);
    // Compact windows are exempt because their slide and banner span the window's width, whatever
    // its height. At 800 high the limit is 320 and the taller of the two is 240.
    if (layout.windowClass !== 'compact')
      expect(Math.max(slide.height, banner.height)).toBeLessThanOrEqual(height * 0.4);
  });

  it.each([
    [390, 844, false, 390, 220.3],
    [768, 1024, false, 768, 433.9],
    [1280, 800, true, 768, 433.9],
    // a short wide window: the player leaves the header bar in sight
    [1280, 500, true, 768, 433.9],
    [1280, 400, true, 608.9, 344],
  ])('video page at %i × %i: split %p, player %d × %d', (width, height, split, pw, ph) => {
    // The 56 is the height kept for the header. At 1280 × 500 there is 444 left, enough for the
    // 433.9 that a 768-wide player needs. At 400 only 344 is left, so the height sets the width:
    // 344 × 1.77 = 608.9.
    const panes = videoPanes(windowLayout(width, height), 56);
    expect(panes.split).toBe(split);
    expect(panes.player.width).toBeCloseTo(pw, 0);
    expect(panes.player.height).toBeCloseTo(ph, 0);
    // Adding Infinity lifts the limit when the page is not split, so only the split layout has to
    // fit its player under the header.
    expect(panes.player.height).toBeLessThanOrEqual(Math.max(height - 56, 0) + (split ? 0 : Infinity));
  });
});
