/*
 * Draws the category tree inside a Loader. Creating the tab dispatches the load of the list; the
 * phase kept in the store drives the Loader, and the rows come separately from useCategoryTree. A
 * pressed category leaves through the navigator.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, View } from 'react-native';

import { actions, useAppDispatch, useAppSelector, type RootState } from '../data';
import { useCategoryTree } from '../data/useCategoryTree';
import CategoryTreeItem, { type TreeCategory } from '../ui/CategoryTreeItem';
import { Loader } from '../ui/Loader';
import { TabToolbar } from '../ui/TabToolbar';
import type { Navigator } from '../ui/navigation/types';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';
import { readingColumn } from '../ui/windowClass';

/**
 * A list with no phase yet counts as 'failure', so the Loader gets a defined phase on the first
 * render, before the load has been dispatched.
 */
const selectListPhase = (s: RootState) => s.pagination.categories.phase ?? 'failure';

// The categories tab: the category tree, parents opening in place, leaves opening their page.
export default function CategoriesTab({ navigator }: { navigator: Navigator }) {
  const dispatch = useAppDispatch();
  const phase = useAppSelector(selectListPhase);
  const s = useStyles(sheet);

  const tree = useCategoryTree();

  function reload() {
    dispatch(actions.loadCategories());
  }
  // A layout effect runs before the first frame is painted, so the load is already dispatched by
  // the time the user sees the tab.
  useLayoutEffect(() => {
    reload();
    // once, when the tab is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Only the id travels in the route; the category page reads the record from the store itself.
  function openCategory(category: TreeCategory) {
    navigator.push({ categoryPage: { categoryId: category.id } });
  }

  return (
    <View style={s.fill}>
      <TabToolbar title="دسته بندی" navigator={navigator} />
      <Loader phase={phase} reload={reload}>
        <ScrollView style={s.fill} contentContainerStyle={readingColumn} testID="categories-tree">
          {tree.map((category) => (
            <CategoryTreeItem
              key={String(category.id)}
              category={category}
              level={0}
              onClick={openCategory}
            />
          ))}
        </ScrollView>
      </Loader>
    </View>
  );
}

const sheet = createStyleSheet({
  fill: { flex: 1, backgroundColor: '$backgroundColor' },
});
