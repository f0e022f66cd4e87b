import { createContext, useContext, useMemo } from 'react';
import { useWindowDimensions, type ViewStyle } from 'react-native';

export type WindowClass = 'compact' | 'medium' | 'expanded';

/** Widths, in dp, at which the window stops being a phone held upright, and a small tablet. */
export const MEDIUM_FROM = 600;
export const EXPANDED_FROM = 840;
/** Past this the content stops growing and sits centred: a line of cards 2 m long reads badly. */
export const CONTENT_MAX = 1600;
/** Forms are a column a phone would show, never a field a metre wide. */
export const FORM_MAX = 560;
/** Lists of lines (a tree, a history, a rank list) read as a column too, a little wider. */
export const READING_MAX = 720;
/** The tabs' rail beside the main screen's content on an expanded window. */
export const RAIL_WIDTH = 80;
/** The header bar's height, which the video page's player leaves free. */
export const TOOLBAR_HEIGHT = 56;

export interface WindowLayout {
  windowClass: WindowClass;
  /** The width every size of a screen follows (the whole window on a phone). */
  contentWidth: number;
  width: number;
  height: number;
}

export function windowClassOf(width: number): WindowClass {
  if (width >= EXPANDED_FROM) return 'expanded';
  if (width >= MEDIUM_FROM) return 'medium';
  return 'compact';
}

/** The class follows the window; the content is what is left beside `inset` (a rail), up to a cap. */
export function windowLayout(width: number, height: number, inset = 0): WindowLayout {
  const windowClass = windowClassOf(width);
  const contentWidth = windowClass === 'compact' ? width : Math.min(width - inset, CONTENT_MAX);
  return { windowClass, contentWidth, width, height };
}

/** Width taken beside the content of the screens inside it (the main screen's rail). */
export const SideInset = createContext(0);

/** The window's class and content width, drawn again on every resize, rotation, fold or split. */
export function useWindowClass(): WindowLayout {
  const { width, height } = useWindowDimensions();
  const inset = useContext(SideInset);
  return useMemo(() => windowLayout(width, height, inset), [width, height, inset]);
}

/** The width a form may take: the window on a phone, a centred column elsewhere. */
export function formWidth(layout: WindowLayout): number {
  return Math.min(layout.width, FORM_MAX);
}

/** The W of parts drawn at a phone's scale on every window (a header's photo, a profile picture). */
export function phoneScaleWidth(layout: WindowLayout): number {
  return layout.windowClass === 'compact' ? layout.width : Math.min(layout.contentWidth, FORM_MAX);
}

/** A form's content: the whole width on a phone, a centred column no wider than a form elsewhere. */
export const formColumn: ViewStyle = { width: '100%', maxWidth: FORM_MAX, alignSelf: 'center' };

/** Lines of text and rows: the whole width on a phone, a centred column elsewhere. */
export const readingColumn: ViewStyle = { width: '100%', maxWidth: READING_MAX, alignSelf: 'center' };

/** A phone (its short side under a tablet's width) turned on its side. */
export function isLandscapePhone(layout: WindowLayout): boolean {
  return layout.width > layout.height && Math.min(layout.width, layout.height) < MEDIUM_FROM;
}
