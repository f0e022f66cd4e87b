import { useMemo } from 'react';

import { entityIn, selectRootCategories, selectTable, useAppSelector, type RootState } from '../data';

import type { TreeCategory } from './CategoryTreeItem';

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
