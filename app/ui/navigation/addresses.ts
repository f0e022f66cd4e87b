import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { appPathOf, trimSlashes } from '../../platform/appPath';

import { resolveRoute } from './routeTable';
import { SELECTED_CATEGORIES, SELECTED_DOWNLOADS, SELECTED_HOME, SELECTED_MYFARVIZO } from './tabs';
import type { Route, TabKey } from './types';

// The address of every screen worth linking to. React Navigation's path parser and builder do the
// matching, decoding and encoding; what they hand back is checked here before it becomes a route.
// The names below are address names, not screens of a navigator, so the table does not depend on
// the kind of stack the app runs.
export const linkingConfig = {
  screens: {
    home: '',
    categories: 'categories',
    my: 'my',
    downloads: 'downloads',
    video: 'video/:videoId',
    similarVideoFeed: 'video/:videoId/similar',
    channelPage: 'channel/:channelId',
    tag: 'tag/:tagId',
    categoryPage: 'category/:categoryId',
    search: 'search',
    customVideoFeed: 'feed/videos/:feedId',
    customChannelFeed: 'feed/channels/:feedId',
    profile: 'profile',
    locationPage: 'places',
    zinoo: 'charge',
  },
} satisfies NonNullable<LinkingOptions<object>['config']>;

type AddressName = keyof typeof linkingConfig.screens;

const tabOfAddress: Partial<Record<AddressName, TabKey>> = {
  home: SELECTED_HOME,
  categories: SELECTED_CATEGORIES,
  my: SELECTED_MYFARVIZO,
  downloads: SELECTED_DOWNLOADS,
};

/** What an address opens: a route, and for the main screen or the search the view it starts with. */
export interface AddressTarget {
  route: Route;
  tab?: TabKey;
  searchQuery?: string;
}

/** The parts of the view an address shows besides its route. */
export interface AddressView {
  selectedTab: string;
  searchQuery: string;
}

// Ids go into request paths: digits only, and small enough to stay exact as numbers.
function id(value: unknown): number | null {
  return typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : null;
}

/** The longest search text the server takes, in letters; an address with a longer one is cut. */
export const MAX_SEARCH_TEXT = 100;

// A text was decoded once by the parser; a repeated parameter arrives as a list and is refused.
function text(value: unknown): string | null | undefined {
  if (value === undefined) return undefined;
  return typeof value === 'string' ? value : null;
}

function targetOf(name: string, params: Record<string, unknown>): AddressTarget | null {
  const tab = tabOfAddress[name as AddressName];
  if (tab) return { route: { main: {} }, tab };
  switch (name as AddressName) {
    case 'video':
    case 'similarVideoFeed': {
      const videoId = id(params.videoId);
      return videoId === null ? null : { route: { [name]: { videoId } } as Route };
    }
    case 'channelPage': {
      const channelId = id(params.channelId);
      return channelId === null ? null : { route: { channelPage: { channelId } } };
    }
    case 'tag': {
      const tagId = id(params.tagId);
      return tagId === null ? null : { route: { tag: { tagId } } };
    }
    case 'categoryPage': {
      const categoryId = id(params.categoryId);
      return categoryId === null ? null : { route: { categoryPage: { categoryId } } };
    }
    case 'search': {
      const whole = text(params.q);
      if (whole === null) return null;
      const q = whole && Array.from(whole).slice(0, MAX_SEARCH_TEXT).join('');
      return q ? { route: { search: {} }, searchQuery: q } : { route: { search: {} } };
    }
    case 'customVideoFeed':
    case 'customChannelFeed': {
      const feedId = id(params.feedId);
      const title = text(params.title);
      const category = params.category === undefined ? undefined : id(params.category);
      if (feedId === null || title === null || category === null) return null;
      const feed: Record<string, unknown> = { feedId };
      if (title !== undefined) feed.title = title;
      if (category !== undefined) feed.feedCategory = category;
      return { route: { [name]: feed } as Route };
    }
    case 'profile':
    case 'locationPage':
    case 'zinoo':
      return { route: { [name]: {} } as Route };
    default:
      return null;
  }
}

/**
 * The screen a path (with its query) opens, or null for a path that is not one of ours or that
 * carries a malformed id: those open the main screen.
 */
export function targetOfPath(path: string): AddressTarget | null {
  let state: ReturnType<typeof getStateFromPath>;
  try {
    state = getStateFromPath(path.startsWith('/') ? path : `/${path}`, linkingConfig);
  } catch {
    // a malformed percent escape
    return null;
  }
  const route = state?.routes.length === 1 ? state.routes[0] : undefined;
  if (!route || route.state) return null;
  return targetOf(route.name, (route.params ?? {}) as Record<string, unknown>);
}

function pathOf(name: AddressName, params?: Record<string, unknown>): string {
  return getPathFromState({ routes: [{ name, params }] }, linkingConfig);
}

const addressOfTab: Partial<Record<string, AddressName>> = Object.fromEntries(
  Object.entries(tabOfAddress).map(([name, tab]) => [tab, name as AddressName]),
);

/** The path of a screen, or null when it has no address of its own (it keeps the current one). */
export function pathOfRoute(route: Route, view: AddressView): string | null {
  const { key, params } = resolveRoute(route);
  const numeric = (value: unknown) =>
    (typeof value === 'number' || typeof value === 'string') && id(String(value)) !== null;
  switch (key) {
    case 'main': {
      const name = addressOfTab[view.selectedTab];
      return name ? pathOf(name) : null;
    }
    case 'video':
    case 'similarVideoFeed':
      return numeric(params.videoId) ? pathOf(key, { videoId: params.videoId }) : null;
    case 'channelPage':
      return numeric(params.channelId) ? pathOf(key, { channelId: params.channelId }) : null;
    case 'tag':
      return numeric(params.tagId) ? pathOf(key, { tagId: params.tagId }) : null;
    case 'categoryPage':
      return numeric(params.categoryId) ? pathOf(key, { categoryId: params.categoryId }) : null;
    case 'search':
      return pathOf('search', view.searchQuery ? { q: view.searchQuery } : undefined);
    case 'customVideoFeed':
    case 'customChannelFeed': {
      if (!numeric(params.feedId)) return null;
      const query: Record<string, unknown> = { feedId: params.feedId };
      if (params.feedCategory !== undefined && numeric(params.feedCategory))
        query.category = params.feedCategory;
      if (typeof params.title === 'string' && params.title) query.title = params.title;
      return pathOf(key, query);
    }
    case 'profile':
    case 'locationPage':
    case 'zinoo':
      return pathOf(key);
    default:
      return null;
  }
}

export { appPathOf };

/** The deployment's web address of a path inside the app. */
export function webAddressOf(path: string, webUrl: string): string {
  return trimSlashes(webUrl) + path;
}

/** What the share sheet hands out for a video: the app's own address where the deployment has one. */
export function videoShareAddress(
  videoId: number | string,
  webUrl: string | null | undefined,
  videoUrl: string | undefined,
) {
  const path =
    typeof webUrl === 'string' && webUrl
      ? pathOfRoute({ video: { videoId } }, { selectedTab: '', searchQuery: '' })
      : null;
  return path && webUrl ? webAddressOf(path, webUrl) : (videoUrl ?? '');
}
