/**
 * Key of a channel's video list: the channel id alone for the unfiltered list, otherwise the id, a
 * hyphen and the search text exactly as typed (so "12" and "خبر" give "12-خبر"). The list loader
 * puts the whole key into one path segment.
 */
export function getChannelPaginationKey(channelId: number | string, querySearch: string): string {
  return querySearch === '' ? String(channelId) : `${channelId}-${querySearch}`;
}
