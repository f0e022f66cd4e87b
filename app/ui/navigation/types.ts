import type { RouteProp } from '@react-navigation/native';
import type { ComponentType, ReactNode } from 'react';

// One table of route keys and the parameters each screen is given.
export interface RouteParams {
  login: { phase?: number; fullName?: string; phoneNumber?: string };
  loginTci: { phase?: number; fullName?: string; phoneNumber?: string };
  tag: { tagId: number | string };
  categoryPage: { categoryId: number | string };
  channelPage: { channelId: number | string };
  customChannelFeed: { title?: string; feedId: number | string; feedCategory?: number | string };
  customVideoFeed: { title?: string; feedId: number | string; feedCategory?: number | string };
  similarVideoFeed: { videoId: number | string };
  video: { videoId: number | string };
  profile: { userId?: number | string; selected?: string };
  editProfile: Record<string, never>;
  newComment: { videoId: number | string };
  search: Record<string, never>;
  notification: Record<string, never>;
  webPage: { url: string; title?: string };
  scoreHelp: Record<string, never>;
  userScore: Record<string, never>;
  rankList: Record<string, never>;
  locationPage: Record<string, never>;
  refer: Record<string, never>;
  zinoo: Record<string, never>;
  uploadVideo: Record<string, never>;
  myVideos: Record<string, never>;
  main: { userId?: number | string | null };
  onBoarding: { loginMode?: boolean; phase?: number; fullName?: string; phoneNumber?: string };
}

export type RouteKey = keyof RouteParams;

/** A route record: exactly one field, named by the route key, holding its parameters. The empty record is the splash route. */
export type Route =
  | { [K in RouteKey]: { [P in K]: Partial<RouteParams[K]> & Record<string, unknown> } }[RouteKey]
  | Record<string, never>;

/** The object every screen receives as `navigator`. */
export interface Navigator {
  push(route: Route): void;
  pop(): void;
  /** Replace the whole stack with these routes (sign-out uses one). */
  immediatelyResetRouteStack(routes: Route[]): void;
  /** The top route. */
  getCurrentRoute(): Route;
  /** The whole stack, bottom first. */
  getCurrentRoutes(): Route[];
  /**
   * Draws a route's screen hidden while the top stays in sight, so that a later push of this same
   * route object only has to show it. Stacks that cannot, ignore it.
   */
  drawAhead?(route: Route): void;
}

// Routes without parameters are Record<string, never>; intersecting that would make `navigator` never.
type ParamsOf<K extends RouteKey> = RouteParams[K] extends Record<string, never> ? unknown : RouteParams[K];

export type ScreenProps<K extends RouteKey> = ParamsOf<K> & { navigator: Navigator };

/** Each subsystem folder exports one of these from its routes.ts; the navigator merges them. */
export type ScreenTable = { [K in RouteKey]?: ComponentType<ScreenProps<K>> };

/** Keys of the main screen's tabs ("selected_download" is singular on purpose). */
export type TabKey =
  'selected_home' | 'selected_categories' | 'selected_myfarvizo' | 'selected_download' | 'selected_location';

/** Tab contents a folder provides to the main screen, exported from its routes.ts as `tabs`. */
export type TabTable = { [K in TabKey]?: ComponentType<{ navigator: Navigator }> };

/**
 * The one screen kind of the app's stack: each entry carries its route record; `ahead` marks one
 * drawn ahead (`drawAhead`), which only the push of that route takes.
 */
export type SceneParams = { scene: { route: Route; ahead?: string } };

/** The platform's stack (sceneStack.tsx, sceneStack.web.tsx): every entry drawn by `scene`. */
export interface SceneStackProps {
  scene: (props: { route: RouteProp<SceneParams, 'scene'> }) => ReactNode;
}
