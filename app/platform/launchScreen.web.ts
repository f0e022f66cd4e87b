import { launchFiles } from './launchFiles';
import type { LaunchScreen } from './types';

// The page draws the splash screen itself (public/index.html, #launch) before any script has
// run, so a phone on a slow line shows it within the first round trip rather than after the
// bundle. The app's own splash screen is drawn beneath it from the same files and takes over once
// its pictures are in; its time counts from the page's first drawing.
const STAND_IN = 'launch';
/** A tree that never draws the splash (a failure at start) is not left hidden for long. */
export const STAND_IN_LIMIT_MS = 2000;

function standIn(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(STAND_IN);
}

function firstPaint(): number | null {
  if (typeof performance === 'undefined' || !performance.getEntriesByName) return null;
  const paint =
    performance.getEntriesByName('first-paint')[0] ??
    performance.getEntriesByName('first-contentful-paint')[0];
  return paint ? paint.startTime : null;
}

function handOver() {
  // The picture's own redraw lands in a later task than its load event: two frames on, it is in.
  const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : setTimeout;
  later(() => later(() => standIn()?.remove()));
}

export const launchScreen = {
  hold() {},
  release() {
    setTimeout(() => standIn()?.remove(), STAND_IN_LIMIT_MS);
  },
  shownAt() {
    return standIn() ? firstPaint() : null;
  },
  handOver,
  pictures: { backdrop: { uri: launchFiles.backdrop }, logo: { uri: launchFiles.logo } },
} satisfies LaunchScreen;
