// Plain action creators of the view, sign-in and entity-phase slices.
import { DISCARD, SET_TOKEN, type DiscardAction, type SetTokenAction, type ViewAction } from './reducers';
import type { EntityId, ThemeName } from './types';

/**
 * Picks the one member of the action union whose type is T, so each creator accepts just the val
 * that its action carries.
 */
type ViewOf<T extends ViewAction['type']> = Extract<ViewAction, { type: T }>;
/**
 * Called once with the type, it returns the creator. The cast is needed because TypeScript cannot
 * match a literal with a generic type to the extracted member.
 */
const setter =
  <T extends ViewAction['type']>(type: T) =>
  (val: ViewOf<T>['val']): ViewOf<T> =>
    ({ type, val }) as ViewOf<T>;

export const discard = (schemaKey: string, entityId: EntityId): DiscardAction => ({
  type: DISCARD,
  schemaKey,
  entityId,
});
export const updateSelectedTab = setter('SELECTED_TAB');
export const resetSelectedItem = setter('SELECTED_TAB');
export const updateSearchQuery = setter('SEARCH_QUERY');
export const updateChannelSearchQuery = setter('SEARCHCHANNEL_QUERY');
export const toggleSideNav = setter('OPEN_SIDENAV');
export const toggleRef = setter('UPDATE_REF');
export const changeTheme: (val: ThemeName) => ViewOf<'THEME_NAME'> = setter('THEME_NAME');
export const updateSearchHistory = setter('UPDATE_HISTORY');
export const updateFeedCategory = setter('UPDATE_FEEDCAT');

export { SET_TOKEN };
/**
 * A null token is allowed and is passed on as it is.
 */
export const setToken = (token: string | null): SetTokenAction => ({ type: SET_TOKEN, token });
