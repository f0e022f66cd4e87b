// The paginated lists of the store: their endpoints, item schemas and action types.
import type { SchemaName } from './schemas';

/**
 * The one source of list names: the ListType union is derived from it, and the loaders and posters
 * are built by walking it. `as const` keeps the names literal; without it ListType would widen to
 * string.
 */
export const LIST_TYPES = [
  'commentsByVideoId',
  'customVideoFeedsByFeedId',
  'customChannelFeedsByFeedId',
  'myfarvizochannels',
  'videosByChannelId',
  'videosByChannelIdBySearch',
  'similarVideosByVideoId',
  'bookmarkedVideos',
  'savedVideos',
  'myVideos',
  'recentVideos',
  'channelsByCategoryId',
  'searchResultsByQuery',
  'channelsByName',
  'categoriesByName',
  'videosByName',
  'tagsByQuery',
  'videosByTagId',
  'lastVideos',
  'userReplies',
] as const;

export type ListType = (typeof LIST_TYPES)[number];

/**
 * Lists with a single state per store. The loader reads their state directly, while any other
 * list's state is looked up by key in a record, so moving a name in or out changes the shape
 * expected in the store.
 */
export const KEYLESS_LISTS = [
  'myfarvizochannels',
  'bookmarkedVideos',
  'savedVideos',
  'myVideos',
  'recentVideos',
  'lastVideos',
  'userReplies',
] as const;
export type KeylessListType = (typeof KEYLESS_LISTS)[number];
export type KeyedListType = Exclude<ListType, KeylessListType>;

/**
 * The cast is needed because `includes` on the literal tuple accepts only the tuple's own names,
 * not every ListType.
 */
export function isKeyed(listType: ListType): listType is KeyedListType {
  return !(KEYLESS_LISTS as readonly string[]).includes(listType);
}

/** "videosByChannelId" -> "VIDEOS_BY_CHANNEL_ID". */
export function actionPrefix(name: string): string {
  // Expects a name starting in lower case; a leading capital would give a leading underscore.
  return name.replace(/([A-Z])/g, '_$1').toUpperCase();
}

/**
 * The order is fixed: request, success, failure. For "myVideos" it gives MY_VIDEOS_REQUEST,
 * MY_VIDEOS_SUCCESS and MY_VIDEOS_FAILURE.
 */
export function listActionTypes(listType: ListType): [string, string, string] {
  const p = actionPrefix(listType);
  return [`${p}_REQUEST`, `${p}_SUCCESS`, `${p}_FAILURE`];
}

export type ListKey = string | number;

/**
 * A key or id as one path segment, whatever it holds (blanks, Persian letters, slashes, dots).
 * URL parsers read a segment "." or ".." as a step through the path even when percent-encoded,
 * so the dots of such a key are encoded twice: the server reads the text "%2E", never another path.
 */
export function pathSegment(key: ListKey | null | undefined): string {
  // A missing key becomes an empty segment, so the path reads `channels//videos/`; the number 0 is
  // kept as "0".
  const text = String(key ?? '');
  // Only a key that is exactly one or two dots takes the first branch: ".." gives "%252E%252E".
  // Others are encoded once, so "../.." gives "..%2F..", a single segment because its slash is
  // escaped.
  return text === '.' || text === '..' ? text.replace(/\./g, '%252E') : encodeURIComponent(text);
}
const seg = pathSegment;

export interface ListDefinition {
  endpoint: (key?: ListKey | null) => string;
  schema: SchemaName;
}

/**
 * Typed as a Record over ListType, so a new list name does not compile until it has an entry here.
 * Two lists may share an address and differ in schema, as the two `feeds/` lists do. Trailing
 * slashes vary between endpoints and are part of the address sent.
 */
export const LIST_DEFINITIONS: Record<ListType, ListDefinition> = {
  bookmarkedVideos: { endpoint: () => 'user/favorites/videos/', schema: 'VIDEO' },
  savedVideos: { endpoint: () => 'user/download/videos/', schema: 'VIDEO' },
  myVideos: { endpoint: () => 'ugc/myVideos/', schema: 'VIDEO' },
  recentVideos: { endpoint: () => 'user/recent/videos/', schema: 'VIDEO' },
  videosByChannelId: { endpoint: (k) => `channels/${seg(k)}/videos/`, schema: 'VIDEO' },
  videosByChannelIdBySearch: { endpoint: (k) => `channels/${seg(k)}/videos/search`, schema: 'VIDEO' },
  similarVideosByVideoId: { endpoint: (k) => `videos/${seg(k)}/similar`, schema: 'VIDEO' },
  channelsByCategoryId: { endpoint: (k) => `categories/${seg(k)}/channels/`, schema: 'CHANNEL' },
  customChannelFeedsByFeedId: { endpoint: (k) => `feeds/${seg(k)}/`, schema: 'CHANNEL' },
  myfarvizochannels: { endpoint: () => 'user/myfarvizo/feed', schema: 'CHANNEL' },
  customVideoFeedsByFeedId: { endpoint: (k) => `feeds/${seg(k)}/`, schema: 'VIDEO' },
  commentsByVideoId: { endpoint: (k) => `videos/${seg(k)}/comments/`, schema: 'COMMENT' },
  searchResultsByQuery: { endpoint: (k) => `search/${seg(k)}/video`, schema: 'VIDEO' },
  channelsByName: { endpoint: (k) => `search/${seg(k)}/channel`, schema: 'CHANNEL' },
  categoriesByName: { endpoint: (k) => `search/${seg(k)}/category`, schema: 'CATEGORY' },
  videosByName: { endpoint: (k) => `search/${seg(k)}/video`, schema: 'VIDEO' },
  tagsByQuery: { endpoint: (k) => `search/${seg(k)}/tags`, schema: 'TAG' },
  videosByTagId: { endpoint: (k) => `tags/${seg(k)}/videos`, schema: 'VIDEO' },
  lastVideos: { endpoint: () => 'user/notification/last_videos', schema: 'VIDEO' },
  userReplies: { endpoint: () => 'user/notification/replies', schema: 'COMMENT' },
};
