/*
 * Feeds generated steps one after another into `rootReducer` and checks rules that must hold
 * whatever the order. Each step is turned into an action, the state before it is compared with the
 * state after it, and then the lists are searched for repeated ids. The state is carried from step
 * to step within a run, and each run starts from the initial state.
 */
import * as fc from 'fast-check';

import { tableGet } from './entityTable';
import { listActionTypes, type ListType } from './listTypes';
import { rootReducer, type RootState } from './reducers';
import type { EntityId, ListState } from './types';

// Random sequences of list requests, pages and failures, entity loads and optimistic changes with
// their rollbacks, through the real root reducer.
const LISTS: ListType[] = ['commentsByVideoId', 'bookmarkedVideos', 'searchResultsByQuery'];
/**
 * A narrow range on purpose: with up to 8 ids drawn from 12, repeats within a page and between
 * pages are frequent.
 */
const id = fc.integer({ min: 1, max: 12 });
const key = fc.constantFrom('1', '2', 'کتاب');

/**
 * `kind` is the index into the types of `listActionTypes`; 1 is the success, the one kind sent
 * with a response.
 */
const listAction = fc.record({
  list: fc.constantFrom(...LISTS),
  key,
  kind: fc.constantFrom(0, 1, 2),
  nextPage: fc.boolean(),
  ids: fc.array(id, { maxLength: 8 }),
  next: fc.option(fc.constant('http://x/v2/next'), { nil: null }),
});
const entityAction = fc.record({
  kind: fc.constantFrom('USER_REQUEST', 'USER_SUCCESS', 'USER_FAILURE', 'DISCARD'),
  id,
});
const optimistic = fc.record({
  id,
  flag: fc.constantFrom('userHasBookmarked', 'userHasSaved'),
  value: fc.boolean(),
});
/**
 * The constant tags let TypeScript narrow each step to its own fields in the loop below.
 */
const step = fc.oneof(
  listAction.map((a) => ({ tag: 'list' as const, ...a })),
  entityAction.map((a) => ({ tag: 'entity' as const, ...a })),
  optimistic.map((a) => ({ tag: 'flag' as const, ...a })),
);

/**
 * `bookmarkedVideos` is one list without keys, so `k` is ignored for it. The other two are maps,
 * which give undefined until an action has named the key.
 */
const listOf = (s: RootState, list: ListType, k: string): ListState | undefined =>
  list === 'bookmarkedVideos'
    ? s.pagination.bookmarkedVideos
    : (s.pagination[list] as Record<string, ListState>)[k];

it('never throws, never holds an id twice, never drops ids on a failure', () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 60 }), (steps) => {
      let s = rootReducer(undefined, { type: '@@init' });
      for (const st of steps) {
        if (st.tag === 'list') {
          const type = listActionTypes(st.list)[st.kind];
          const before = listOf(s, st.list, st.key)?.ids ?? [];
          const ids: EntityId[] = st.ids;
          const action =
            st.kind === 1
              ? {
                  type,
                  paginationKey: st.key,
                  nextPage: st.nextPage,
                  response: {
                    entities: { videos: Object.fromEntries(ids.map((i) => [i, { id: i }])) },
                    result: ids,
                    nextPageUrl: st.next,
                  },
                }
              : { type, paginationKey: st.key, nextPage: st.nextPage, error: 'Something bad happened' };
          s = rootReducer(s, action);
          const after = listOf(s, st.list, st.key);
          // For a key not seen before, `before` is empty and the entry must now exist with empty
          // ids; a missing entry would fail.
          if (st.kind !== 1) expect(after?.ids).toEqual(before);
          // A next page may only append: held [1, 2] and incoming [2, 5] must still begin with 1,
          // 2. A first page may replace the ids, so it is not checked here.
          if (st.kind === 1 && st.nextPage) expect(after?.ids.slice(0, before.length)).toEqual(before);
        } else if (st.tag === 'entity') {
          s = rootReducer(
            s,
            st.kind === 'DISCARD'
              ? { type: 'DISCARD', schemaKey: 'users', entityId: st.id }
              : {
                  type: st.kind,
                  schemaKey: 'users',
                  entityId: st.id,
                  response:
                    st.kind === 'USER_SUCCESS'
                      ? { entities: { users: { [st.id]: { id: st.id } } }, result: st.id, nextPageUrl: null }
                      : undefined,
                },
          );
        } else {
          // Undefined when the flag was never set, and the rollback then sends undefined as the
          // value. `mergeValue` walks `Object.keys`, which includes such a field, so the
          // optimistic value is really overwritten.
          const old = tableGet(s.entities.videos, st.id)?.[st.flag];
          s = rootReducer(s, {
            type: 'TYPE_UPDATE_ENTITIY',
            entities: { videos: { [st.id]: { [st.flag]: st.value } } },
          });
          s = rootReducer(s, {
            type: 'TYPE_UPDATE_ENTITIY',
            entities: { videos: { [st.id]: { [st.flag]: old } } },
          });
          expect(tableGet(s.entities.videos, st.id)?.[st.flag]).toBe(old);
        }
        // Looks at all three lists after each step, so damage to a list the action did not name is
        // caught as well.
        for (const list of LISTS) {
          const member = s.pagination[list];
          // The keyless member is itself a list state and is wrapped to be walked like the maps'
          // values.
          const states = list === 'bookmarkedVideos' ? [member] : Object.values(member);
          for (const ls of states as { ids: EntityId[] }[]) expect(new Set(ls.ids).size).toBe(ls.ids.length);
        }
      }
    }),
    { numRuns: 300 },
  );
});
