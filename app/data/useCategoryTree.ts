import { useMemo } from 'react';

import { useAppSelector } from './hooks';
import type { RootState } from './reducers';
import { entityIn, selectRootCategories, selectTable } from './selectors';
import type { EntityId } from './types';

/** A category whose children are records (one level deep) or still ids. */
export interface TreeCategory {
  id: EntityId;
  title?: string;
  icon?: unknown;
  channelsCount?: unknown;
  videosCount?: unknown;
  children?: (TreeCategory | EntityId)[];
}

const selectCategoryTable = (s: RootState) => selectTable(s, 'categories');

/** The top-level categories in list order, each with its sub-categories as records. */
export function useCategoryTree(): TreeCategory[] {
  const roots = useAppSelector(selectRootCategories);
  const table = useAppSelector(selectCategoryTable);
  return useMemo<TreeCategory[]>(
    () =>
      roots.map((category) => ({
        ...category,
        children: (category.children ?? []).map(
          (id) => (entityIn(table, id) as TreeCategory | undefined) ?? id,
        ),
      })),
    [roots, table],
  );
}
