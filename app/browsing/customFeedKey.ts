/**
 * Key of a home collection's full list: the collection id and the home's category filter, so the
 * same collection under two filters is two lists ("3-all", "3-12").
 */
export function customFeedKey(feedId: number | string, feedCategory: number | string | undefined): string {
  return `${feedId}-${feedCategory ?? 'all'}`;
}
