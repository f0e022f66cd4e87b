import { createContext, useContext, type ReactNode } from 'react';

import type { ThemeName } from './theme';

// The kit draws; the store lives on a higher floor. What the kit reads from the store and tells it
// comes through this context, which app/root fills from the store.

export type ItemId = string | number;

/** Why a load failed, as far as a failure view cares. */
export type LoadFailure = 'notFound' | 'offline' | 'other';

/**
 * The store's list names and keys. app/root names them by declaration merging, so a list's name is
 * checked where a screen draws the list.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface KitLists {}
export type KitListType = KitLists extends { type: infer T extends string } ? T : string;
export type KitListKey = KitLists extends { key: infer K } ? K : string | number;

/** A paginated list as the store holds it. */
export interface KitList {
  /** False until the list's first request is sent. */
  started: boolean;
  isFetching: boolean;
  /** Absent before the first page arrived; null when there is no further page. */
  nextPageUrl?: string | null;
  pageCount: number;
  phase: 'loading' | 'success' | 'failure';
  failure?: LoadFailure;
}

export interface KitUser {
  id: ItemId;
  fullName?: string;
  profilePictureUrl?: string | null;
}

/** Hooks, each called like any hook: at the top of a component, every render. */
export interface KitStore {
  useThemeName(): ThemeName;
  useChangeTheme(): (theme: ThemeName) => void;
  /** Whether side drawers are to be open, and the way to say so. */
  useSideNav(): readonly [open: boolean, setOpen: (open: boolean) => void];
  useSelectedTab(): readonly [tab: string, select: (tab: string) => void];
  useSignedIn(): boolean;
  /** The signed-in user's id, and their record once it is in. */
  useCurrentUser(): { userId: ItemId | null; user: KitUser | null };
  useList(type: KitListType, key: KitListKey | null | undefined): KitList;
  /** The list's ids whose record is in the entity table; the same array while they stay the same. */
  usePresentIds(type: KitListType, key: KitListKey | null | undefined, entityType: string): ItemId[];
  /** Asks for a list's first page, or its next. */
  useLoadList(): (
    type: KitListType,
    key: KitListKey | null | undefined,
    nextPage: boolean,
    toastOnFail: boolean,
  ) => void;
  /** One record of an entity table, turned into what is drawn; the same object while its fields are. */
  useRecord<T>(
    entityType: string,
    id: ItemId,
    denormalize?: (record: never, state: never) => T,
  ): T | undefined;
  /** Keeps the videos and channels nested in a list's items in the store, once per new set of ids. */
  useNestedRecords(ids: readonly ItemId[], active: boolean): void;
}

const KitStoreContext = createContext<KitStore | null>(null);

export function KitStoreProvider({ value, children }: { value: KitStore; children: ReactNode }) {
  return <KitStoreContext.Provider value={value}>{children}</KitStoreContext.Provider>;
}

export function useKitStore(): KitStore {
  const kit = useContext(KitStoreContext);
  if (!kit) throw new Error('The kit needs its store: draw it inside StoreProvider (app/root).');
  return kit;
}

/** A video as its cards draw it: the fields they read, so the store's records fit as they are. */
export interface CardVideo {
  id: ItemId;
  title?: string;
  posterUrl?: string;
  duration?: unknown;
  createdAt?: unknown;
  comments?: unknown;
  votesPositive?: unknown;
  votesNegative?: unknown;
  userHasSaved?: unknown;
  userHasBookmarked?: unknown;
  /** Review status of an own upload. */
  status?: unknown;
  uploader?: unknown;
  /** The adaptive stream, when the server made one. */
  streamUrl?: string | null;
}

export interface CardTag {
  id: ItemId;
  text?: string;
}
