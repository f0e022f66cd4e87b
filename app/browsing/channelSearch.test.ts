/*
 * Pins the exact text of the key for a channel's video list, as lists under different keys are
 * separate; spaces and hyphens must survive unchanged.
 */
import { getChannelPaginationKey } from './channelSearch';

describe('getChannelPaginationKey', () => {
  it.each([
    ['no search text: the channel id alone', 12, '', '12'],
    ['a search text joins with a hyphen', 12, 'خبر', '12-خبر'],
    ['a hyphen inside the text is kept as typed', 12, 'a-b', '12-a-b'],
    ['spaces are kept as typed', '7', ' خبر ', '7- خبر '],
  ])('%s', (_label, channelId, query, expected) => {
    expect(getChannelPaginationKey(channelId, query)).toBe(expected);
  });
});
