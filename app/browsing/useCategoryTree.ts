/*
 * Joins the root categories with the category table, so that a tree can be drawn from records
 * instead of ids.
 */
import { useMemo } from 'react';

import { selectRootCategories, useAppSelector, type RootState } from '../data';

import type { TreeCategory } from './CategoryTreeItem';

const selectCategoryTable = (s: RootState) => s.entities.categories;

/** The top-level categories in list order, each with its sub-categories as records. */
export function useCategoryTree(): TreeCategory[] {
  const roots = useAppSelector(selectRootCategories);
  const table = useAppSelector(selectCategoryTable);
  // A child id without a record stays an id. The memo keeps these new objects identical until
  // either input changes.
  return useMemo<TreeCategory[]>(
    () =>
      roots.map((category) => ({
        ...category,
        children: (category.children ?? []).map((id) =>
          Object.prototype.hasOwnProperty.call(table, String(id)) ? (table[String(id)] as TreeCategory) : id,
        ),
      })),
    [roots, table],
  );
}
