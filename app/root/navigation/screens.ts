/*
 * Merges the screens of each feature folder with two of the root's own into one table, and looks a
 * route key up in it. Where two entries share a key, the later one wins.
 */
import type { ComponentType } from 'react';

import { screens as account } from '../../account/routes';
import { screens as browsing } from '../../browsing/routes';
import { screens as places } from '../../places/routes';
import { screens as scores } from '../../scores/routes';
import { lazyScreen } from '../../ui/navigation/lazyScreen';
import type { Navigator, RouteKey, ScreenTable } from '../../ui/navigation/types';
import { screens as uploads } from '../../uploads/routes';
import { screens as video } from '../../video/routes';
import MainScreen from '../MainScreen';

// Every folder's screens by route key; a key without a screen falls to the splash screen.
export const screenTable: ScreenTable = {
  ...browsing,
  ...video,
  ...uploads,
  ...places,
  ...account,
  ...scores,
  main: MainScreen,
  webPage: lazyScreen(() => import('../WebPageScreen')),
};

/**
 * Screens take different props; this common type keeps only the navigator they share.
 */
export type AnyScreen = ComponentType<Record<string, unknown> & { navigator: Navigator }>;

/**
 * Null covers both no key and a key without a screen.
 */
export function screenFor(key: RouteKey | null): AnyScreen | null {
  return key ? ((screenTable[key] as AnyScreen | undefined) ?? null) : null;
}
