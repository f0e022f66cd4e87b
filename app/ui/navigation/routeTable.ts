import type { Route, RouteKey, RouteParams } from './types';

type ParamNames<K extends RouteKey> =
  RouteParams[K] extends Record<string, never> ? never : keyof RouteParams[K];

// The only parameters each screen is given, for every route key (a key left out does not compile),
// in the order keys are tested.
const paramNames: { readonly [K in RouteKey]: readonly ParamNames<K>[] } = {
  login: ['phase', 'fullName', 'phoneNumber'],
  loginTci: ['phase', 'fullName', 'phoneNumber'],
  tag: ['tagId'],
  categoryPage: ['categoryId'],
  channelPage: ['channelId'],
  customChannelFeed: ['title', 'feedId', 'feedCategory'],
  customVideoFeed: ['title', 'feedId', 'feedCategory'],
  similarVideoFeed: ['videoId'],
  video: ['videoId'],
  profile: ['userId', 'selected'],
  editProfile: [],
  newComment: ['videoId'],
  search: [],
  notification: [],
  webPage: ['url', 'title'],
  scoreHelp: [],
  userScore: [],
  rankList: [],
  locationPage: [],
  refer: [],
  zinoo: [],
  uploadVideo: [],
  myVideos: [],
  // The main screen takes the user id from the store, never from the route.
  main: [],
  onBoarding: ['loginMode', 'phase', 'fullName', 'phoneNumber'],
};

export const routeTable = Object.entries(paramNames) as readonly (readonly [RouteKey, readonly string[]])[];

export interface ResolvedRoute {
  /** null: the splash screen (no key, or a key the table does not know). */
  key: RouteKey | null;
  params: Record<string, unknown>;
}

function fieldsOf(route: unknown): Record<string, unknown> {
  return route && typeof route === 'object' ? (route as Record<string, unknown>) : {};
}

export function resolveRoute(route: Route | null | undefined): ResolvedRoute {
  const fields = fieldsOf(route);
  for (const [key, allowed] of routeTable) {
    if (!Object.prototype.hasOwnProperty.call(fields, key)) continue;
    const given = fieldsOf(fields[key]);
    const params: Record<string, unknown> = {};
    for (const name of allowed) {
      if (Object.prototype.hasOwnProperty.call(given, name)) params[name] = given[name];
    }
    return { key, params };
  }
  return { key: null, params: {} };
}

export function routeKeyOf(route: Route | null | undefined): RouteKey | null {
  return resolveRoute(route).key;
}
