// Store and entity types shared by the data layer and the screens. Entities keep the server's
// fields (camel-cased); the ones the app reads are typed, the rest pass through as unknown.

import type { EntityTable, TableRow } from './entityTable';
import type { FailureKind } from './failure';

export type Phase = 'loading' | 'success' | 'failure';
export type EntityId = string | number;

export interface ListState {
  isFetching: boolean;
  /** Absent before the first page arrived; null when there is no further page. */
  nextPageUrl?: string | null;
  pageCount: number;
  ids: EntityId[];
  phase: Phase;
  /** Why the first page failed, while it has. */
  failure?: FailureKind;
}

export interface EntityListState {
  isFetching: boolean;
  phase: Phase;
  ids: EntityId[];
}
export interface HomeListState extends EntityListState {
  id?: EntityId;
}

interface Extra {
  [field: string]: unknown;
}

export interface Tag extends Extra {
  id: EntityId;
  name?: string;
  title?: string;
  text?: string;
}

export interface User extends Extra {
  id: EntityId;
  fullName?: string;
  bio?: string | null;
  profilePictureUrl?: string | null;
  phoneNumber?: string;
  score?: number;
}

export interface Channel extends Extra {
  id: EntityId;
  title?: string;
  description?: string;
  posterUrl?: string;
  /** Number of the channel's videos. */
  videoLen?: number;
  /** The server may send 0 or 1. */
  followed?: boolean | number;
  /** Embedded full videos, when the server sends them with the channel. */
  videos?: Video[] | null;
}

export interface Video extends Extra {
  id: EntityId;
  title?: string;
  description?: string;
  posterUrl?: string;
  videoUrl?: string;
  /** The adaptive stream (an HLS master playlist), when the server has made one. */
  streamUrl?: string | null;
  /** A channel id once normalised; an embedded channel when copied from a channel's videos. */
  channel?: EntityId | Channel | null;
  tags?: (EntityId | Tag)[];
  userHasBookmarked?: boolean;
  userHasSaved?: boolean;
  userVote?: number;
  votesPositive?: number;
  votesNegative?: number;
  status?: number;
}

export interface Comment extends Extra {
  id: EntityId;
  text?: string;
  user?: EntityId | null;
}

export interface Category extends Extra {
  id: EntityId;
  title?: string;
  children?: EntityId[];
}

export interface SectionRef {
  /** The section's `type`: "banner", "advertise", "video", "channel", or an unknown one. */
  schema: string;
  /** The stored section's id; for an unknown type, the whole section as received. */
  id: EntityId | Record<string, unknown>;
}

export interface Home extends Extra {
  id?: EntityId;
  slides?: EntityId[];
  content?: SectionRef[];
}

export interface Slide extends Extra {
  id: EntityId;
}
export interface Banner extends Extra {
  id: EntityId;
  type?: string;
}
export interface VideoCollection extends Extra {
  id: EntityId;
  title?: string;
  videos?: EntityId[];
}
export interface ChannelCollection extends Extra {
  id: EntityId;
  title?: string;
  channels?: EntityId[];
}

/** An entity table by id: a persistent map, read through the selectors (never indexed). */
export type Table<T> = EntityTable<T>;

export interface EntitiesState {
  users: Table<User>;
  channels: Table<Channel>;
  categories: Table<Category>;
  comments: Table<Comment>;
  videos: Table<Video>;
  tags: Table<Tag>;
  home: Table<Home>;
  slides?: Table<Slide>;
  banners?: Table<Banner>;
  videoCollections?: Table<VideoCollection>;
  channelCollections?: Table<ChannelCollection>;
}
export type EntityTableName = keyof EntitiesState;

/** The normalised form's tables: any subset, each possibly partial (hand-made updates). */
export type EntitiesUpdate = {
  [K in EntityTableName]?: Record<string, Partial<TableRow<NonNullable<EntitiesState[K]>>>>;
};

export interface NormalizedResponse {
  entities: EntitiesUpdate;
  result: EntityId | EntityId[] | undefined;
}

export interface AuthState {
  token?: string | null;
  userId?: number | string | null;
}

export type ThemeName = 'dark' | 'light';

export interface ViewState {
  selectedTab: string;
  searchQuery: string;
  searchChannelQuery: string;
  openSideNav: boolean;
  theme: ThemeName;
  history: string[];
  feedCategory: EntityId;
  ref: string;
}

/** A failed entity may say why; a 404 is not worth a retry. */
export type EntityPhaseState = Record<string, Record<string, { phase: Phase; failure?: FailureKind }>>;
