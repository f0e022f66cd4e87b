import { memo, type ReactNode } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import type { ItemId } from './kitStore';

export interface HorizontalStripProps<T> {
  items: readonly T[];
  renderItem: (item: T) => ReactNode;
  /** Space between neighbouring items, and at both ends. */
  margin: number;
  /** Room above and below the items inside the strip, for their hit slop: the strip clips touches. */
  slopRoom?: number;
  /** The items' width, when they share one: the first drawing then holds only those in sight. */
  itemWidth?: number;
}

interface StripCellProps<T> {
  item: T;
  renderItem: (item: T) => ReactNode;
  margin: number;
}

// One cell per record: when the strip draws again, only cells whose record changed (or whose
// renderItem did) draw their card again.
const StripCell = memo(function StripCell<T>({ item, renderItem, margin }: StripCellProps<T>) {
  return <View style={{ marginLeft: margin }}>{renderItem(item)}</View>;
}) as <T>(props: StripCellProps<T>) => ReactNode;

function keyOf(item: unknown, index: number): string {
  const id = (item as { id?: ItemId } | null)?.id;
  return id === undefined || id === null ? `#${index}` : `${id}`;
}

// A single sideways-scrolling row of records the caller already holds.
function HorizontalStrip<T>({ items, renderItem, margin, slopRoom = 0, itemWidth }: HorizontalStripProps<T>) {
  const { width } = useWindowDimensions();
  // the cards in sight and the next one; the rest follow in the list's later batches
  const firstCount = itemWidth ? Math.max(1, Math.ceil(width / (itemWidth + margin)) + 1) : 6;
  function renderCell({ item }: ListRenderItemInfo<T>) {
    return <StripCell item={item} renderItem={renderItem} margin={margin} />;
  }
  return (
    <FlatList
      horizontal
      data={items}
      renderItem={renderCell}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.content, { paddingRight: margin, paddingVertical: slopRoom }]}
      initialNumToRender={firstCount}
      windowSize={5}
    />
  );
}

export default memo(HorizontalStrip) as typeof HorizontalStrip;

const styles = StyleSheet.create({
  content: { alignItems: 'center', flexGrow: 0 },
});
