// Android's bundle is one file: the clock is there from the start.
export { timeAgo } from './relativeClock';

/** A screen's code, once the clock it shows times with is there too. */
export function withRelativeTime<T>(screen: Promise<T>): Promise<T> {
  return screen;
}
