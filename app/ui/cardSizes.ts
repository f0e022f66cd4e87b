import type { WindowLayout } from './windowClass';

/**
 * How the lists lay their cards out. On a phone held upright each is exactly the phone layout
 * (two tiles a row, one row card a row, strip cards W / 2.5); on wider windows as many columns
 * as fit cards of a phone's size, so a tablet shows more cards, not bigger ones.
 */
export type ListKind =
  /** `VideoItemHome` and `ChannelCard` tiles, two a row on a phone. */
  | 'tiles'
  /** `VideoItemRow` whose thumbnail takes half the row. */
  | 'rows'
  /** `VideoItemRow` with a narrower thumbnail (a row's width / 2.3). */
  | 'shortRows'
  /** `ChannelListItem`, as wide as the row. */
  | 'channelRows';

export interface GridLayout {
  columnCount: number;
  /** The `width` handed to each card. */
  cardWidth: number;
  /** The width of the cell that holds a card. */
  cellWidth: number;
  margin: number;
}

export const LIST_MARGIN = 16;
/** Widest tile on a wide window; a phone's tile is about 170. */
export const TILE_MAX = 240;
/** Narrowest row cell on a wide window: about a phone's row (a thumbnail beside its title). */
export const ROW_MIN = 340;
export const STRIP_CARD_MIN = 160;
export const STRIP_CARD_MAX = 220;
/**
 * Beyond a phone the slides and banners take these shares of the window's height (together under
 * 40 % each), so that a laptop's first screenful holds the slide, a banner and a strip of cards.
 */
export const SLIDE_HEIGHT_SHARE = 0.3;
export const BANNER_HEIGHT_SHARE = 0.2;
/** The banners' own proportions (720 × 300): a wide window shows them whole. */
export const BANNER_RATIO = 2.4;

function columnsFitting(width: number, widest: number, fewest: number): number {
  return Math.max(fewest, Math.ceil((width - LIST_MARGIN) / (widest + LIST_MARGIN)));
}

/** The width of each of `columns` cells, with the margin after each and before the first. */
function cellWidth(width: number, columns: number): number {
  return (width - LIST_MARGIN * (columns + 1)) / columns;
}

export function gridLayout(kind: ListKind, layout: WindowLayout): GridLayout {
  const W = layout.contentWidth;
  const wide = layout.windowClass !== 'compact';
  if (kind === 'tiles') {
    const columnCount = wide ? columnsFitting(W, TILE_MAX, 2) : 2;
    const cell = cellWidth(W, columnCount);
    return { columnCount, cardWidth: cell, cellWidth: cell, margin: LIST_MARGIN };
  }
  const columnCount = wide ? Math.max(1, Math.floor((W - LIST_MARGIN) / (ROW_MIN + LIST_MARGIN))) : 1;
  // On a phone a row cell is W − 32 and its card (W − 48) / 2: the card is the cell less a margin.
  const cell = cellWidth(W, columnCount);
  const inner = cell - LIST_MARGIN;
  const cardWidth = kind === 'rows' ? inner / 2 : kind === 'shortRows' ? inner / 2.3 : inner;
  return { columnCount, cardWidth, cellWidth: cell, margin: LIST_MARGIN };
}

/** A card of a sideways strip: a phone shows two and a half; wider windows show more of them. */
export function stripCardWidth(layout: WindowLayout): number {
  const share = layout.contentWidth / 2.5;
  if (layout.windowClass === 'compact') return share;
  return Math.min(STRIP_CARD_MAX, Math.max(STRIP_CARD_MIN, share));
}

export interface BoxSize {
  width: number;
  height: number;
}

/** The home slides: the whole width at 1.77 on a phone, else at their proportions, centred. */
export function slideSize(layout: WindowLayout): BoxSize {
  const W = layout.contentWidth;
  if (layout.windowClass === 'compact') return { width: W, height: W / 1.77 };
  const height = Math.min(W / 1.77, layout.height * SLIDE_HEIGHT_SHARE);
  return { width: height * 1.77, height };
}

/** A home banner: the whole width and a third of the height on a phone, else whole and centred. */
export function bannerSize(layout: WindowLayout): BoxSize {
  const W = layout.contentWidth;
  if (layout.windowClass === 'compact') return { width: W, height: layout.height / 3 };
  const height = Math.min(W / BANNER_RATIO, layout.height * BANNER_HEIGHT_SHARE);
  return { width: height * BANNER_RATIO, height };
}

export interface VideoPanes {
  /** Two panes side by side (player and info on the left), or the phone's single column. */
  split: boolean;
  /** The left pane's width (the whole width when not split). */
  leading: number;
  player: BoxSize;
}

/**
 * The video page: on an expanded window the player and its info pane at the left, the strips and
 * comments at the right; the player keeps 1.77 : 1 and leaves the header bar in sight.
 */
export function videoPanes(layout: WindowLayout, toolbarHeight: number): VideoPanes {
  const W = layout.contentWidth;
  if (layout.windowClass === 'compact')
    return { split: false, leading: W, player: { width: W, height: W / 1.77 } };
  const tallest = Math.max(0, layout.height - toolbarHeight);
  if (layout.windowClass === 'medium') {
    const width = Math.min(W, tallest * 1.77);
    return { split: false, leading: W, player: { width, height: width / 1.77 } };
  }
  const leading = Math.min(Math.round(W * 0.6), tallest * 1.77);
  return { split: true, leading, player: { width: leading, height: leading / 1.77 } };
}
