/*
 * Connects the app's Redux store to the UI kit. `storeKit` implements the kit's store interface as
 * hooks: reads go through selectors, so components redraw when the selected value changes, and
 * writes dispatch the app's actions. `StoreProvider` puts both the Redux store and this object in
 * context. The hooks find the store through react-redux, so they only work below its `Provider`.
 */
import { createSelector } from '@reduxjs/toolkit';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { Provider, shallowEqual, useStore } from 'react-redux';

import {
  actions,
  entityIn,
  initialListState,
  selectComment,
  selectCurrentUser,
  selectEntity,
  selectList,
  selectTable,
  selectTheme,
  selectToken,
  selectUserId,
  useAppDispatch,
  useAppSelector,
  type AppStore,
  type ListKey,
  type ListLoader,
  type ListType,
  type RootState,
} from '../data';
import { mergeNestedReplies } from '../data/nestedReplies';
import { KitStoreProvider, type ItemId, type KitList, type KitStore } from '../ui/kitStore';

// Screens draw lists by the store's own names and keys.
declare module '../ui/kitStore' {
  // Merges into the kit's own interface at compile time and adds nothing at run time. It lets
  // `type` and `key` reach the selectors below without casts.
  interface KitLists {
    type: ListType;
    key: ListKey;
  }
}

type Row = Record<string, unknown>;

/** The list's loader, found by its name: "load" and the list type with a capital first letter. */
function loaderOf(paginationType: string): ListLoader | undefined {
  // Only the first letter changes: a type `abcDef` looks up `loadAbcDef`. The name is built at run
  // time, so the compiler does not notice when a renamed action stops matching its list type.
  const name = `load${paginationType.charAt(0).toUpperCase()}${paginationType.slice(1)}`;
  const found = (actions as unknown as Record<string, unknown>)[name];
  return typeof found === 'function' ? (found as ListLoader) : undefined;
}

/** The kit's view of the app's store. */
export const storeKit: KitStore = {
  useThemeName: () => useAppSelector(selectTheme),
  useChangeTheme() {
    const dispatch = useAppDispatch();
    return useCallback((theme) => void dispatch(actions.changeTheme(theme)), [dispatch]);
  },
  useSideNav() {
    const open = useAppSelector((state) => state.view.openSideNav);
    const dispatch = useAppDispatch();
    const setOpen = useCallback((next: boolean) => void dispatch(actions.toggleSideNav(next)), [dispatch]);
    return [open, setOpen] as const;
  },
  useSelectedTab() {
    const tab = useAppSelector((state) => state.view.selectedTab);
    const dispatch = useAppDispatch();
    const select = useCallback((next: string) => void dispatch(actions.updateSelectedTab(next)), [dispatch]);
    return [tab, select] as const;
  },
  useSignedIn: () => !!useAppSelector(selectToken),
  useCurrentUser() {
    const user = useAppSelector(selectCurrentUser);
    const userId = useAppSelector(selectUserId);
    return { user: user ?? null, userId };
  },
  useList(type, key): KitList {
    const list = useAppSelector((state) => selectList(state, type, key));
    // `started` compares references, not contents: a copy of `initialListState` would already
    // count as started. The memo keeps the returned object the same until the list itself changes.
    return useMemo(() => ({ ...list, started: list !== initialListState }), [list]);
  },
  usePresentIds(type, key, entityType) {
    // Each calling component gets its own selector, rebuilt when an argument changes, so lists on
    // screen together do not evict each other's cached result. Order is kept: ids 1, 2, 3 with no
    // record for 2 give 1, 3.
    const selectPresentIds = useMemo(
      () =>
        createSelector(
          [
            (state: RootState) => selectList(state, type, key).ids,
            (state: RootState) => selectTable(state, entityType),
          ],
          (ids, table) => (table ? ids.filter((id) => entityIn(table, id) !== undefined) : []),
        ),
      [type, key, entityType],
    );
    // Any change in the entity table makes the filter build a new array. Comparing element by
    // element keeps the old array while the ids are equal, which avoids a redraw and keeps effects
    // that depend on it from running again.
    return useAppSelector(selectPresentIds, shallowEqual);
  },
  useLoadList() {
    const dispatch = useAppDispatch();
    return useCallback(
      (type, key, nextPage, toastOnFail) => {
        // A type without a loader is skipped silently, with nothing dispatched.
        const loader = loaderOf(type);
        if (loader) dispatch(loader(nextPage, key, undefined, toastOnFail));
      },
      [dispatch],
    );
  },
  useRecord<T>(entityType: string, id: ItemId, denormalize?: (record: never, state: never) => T) {
    // `denormalize` can run again on any store change and may build a new object each time. The
    // shallow comparison hides that only while its top-level fields stay identical, so a freshly
    // built nested object still causes a redraw.
    return useAppSelector((state) => {
      const stored = selectEntity<Row>(state, entityType, id);
      if (stored === undefined) return undefined;
      return denormalize ? denormalize(stored as never, state as never) : (stored as unknown as T);
    }, shallowEqual);
  },
  useNestedRecords(ids, active) {
    const store = useStore<RootState>();
    const dispatch = useAppDispatch();
    useEffect(() => {
      if (!active) return;
      // Once per new set of items: a merge changes videos and channels, never these ids.
      const state = store.getState();
      // Reads the comments from a snapshot instead of subscribing, so the merge's own dispatches
      // do not rerun this effect. `ids` is compared by reference: callers need to pass a stable
      // array.
      mergeNestedReplies(
        ids.map((id) => selectComment(state, id)),
        dispatch,
      );
    }, [active, ids, store, dispatch]);
  },
};

/** The store, for the screens and for the kit. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <Provider store={store}>
      <KitStoreProvider value={storeKit}>{children}</KitStoreProvider>
    </Provider>
  );
}
