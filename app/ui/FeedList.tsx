import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RefreshControl } from '../platform/refreshControl';

import { Loader } from './Loader';
import { RefreshButton } from './RefreshButton';
import { groupItems, sameKey } from './groupItems';
import { useKitStore, type ItemId, type KitListKey, type KitListType } from './kitStore';
import { Colors } from './theme';
import { CONTENT_MAX, useWindowClass } from './windowClass';

type Row = Record<string, unknown> & { id: ItemId };

// Method signatures on purpose: a screen may hand one of several renderers, each typed for its list.
export interface FeedListProps<T> {
  paginationType: KitListType;
  paginationKey?: KitListKey | null;
  /** The entity table the list's ids refer to ("videos", "channels", "comments"). */
  entityType: string;
  /** Turns the stored record into the one drawn (nested ids resolved); gets the whole state. */
  denormalizeEntity?(record: never, state: never): T;
  renderItem(record: T, position: number): ReactNode;
  renderHeader?: () => ReactNode;
  renderFooter?: () => ReactNode;
  columnCount?: number;
  margin?: number;
  emptyMessage?: string;
  /** The header stays drawn while the first page loads or fails; only the rows' place shows the spinner or retry. */
  headerOutsidePhase?: boolean;
}

const LOAD_MORE_WITHIN = 50;

interface CellProps<T> {
  entityType: string;
  id: ItemId;
  position: number;
  margin: number;
  first: boolean;
  renderItem: (record: T, position: number) => ReactNode;
  denormalizeEntity?: (record: never, state: never) => T;
}

// Each cell reads its own record, so a change to one entity draws that entity's cell only.
const Cell = memo(function Cell<T>({
  entityType,
  id,
  position,
  margin,
  first,
  renderItem,
  denormalizeEntity,
}: CellProps<T>) {
  const record = useKitStore().useRecord<T>(entityType, id, denormalizeEntity);
  return (
    <View style={[styles.cell, { marginRight: margin }, first ? { marginLeft: margin } : null]}>
      {record !== undefined ? renderItem(record, position) : null}
    </View>
  );
}) as <T>(props: CellProps<T>) => ReactNode;

interface RowProps<T> extends Omit<CellProps<T>, 'id' | 'position' | 'first'> {
  ids: ItemId[];
  columnCount: number;
  index: number;
}

const FeedRow = memo(function FeedRow<T>({ ids, columnCount, index, margin, ...cell }: RowProps<T>) {
  const fillers = [];
  for (let i = ids.length; i < columnCount; i += 1) {
    fillers.push(
      <View key={`empty-${i}`} style={[styles.cell, { marginRight: margin }]} testID="feed-empty-cell" />,
    );
  }
  return (
    <View
      style={[styles.row, { marginBottom: margin }, index === 0 ? { marginTop: margin } : null]}
      testID="feed-row"
    >
      {ids.map((id, position) => (
        <Cell key={String(id)} id={id} position={position} first={position === 0} margin={margin} {...cell} />
      ))}
      {fillers}
    </View>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

// The one list of every paginated server list: rows of `columnCount` cards, first page on
// creation and on a new key, further pages near the end, pull-to-refresh.
function FeedList<T = Row>({
  paginationType,
  paginationKey,
  entityType,
  denormalizeEntity,
  renderItem,
  renderHeader,
  renderFooter,
  columnCount = 1,
  margin = 0,
  emptyMessage,
  headerOutsidePhase = false,
}: FeedListProps<T>) {
  const kit = useKitStore();
  const list = kit.useList(paginationType, paginationKey);
  // Only ids whose record is in the store are items; a change to one record keeps this array.
  const ids = kit.usePresentIds(paginationType, paginationKey, entityType);
  const loadList = kit.useLoadList();
  // A mouse cannot pull a list down: a wide window gets a button in the pull's place.
  const refreshByButton = useWindowClass().windowClass === 'expanded';
  const rows = useMemo(() => groupItems(ids, columnCount), [ids, columnCount]);
  const [fixedEmptyMessage] = useState(emptyMessage);
  const [pulled, setPulled] = useState(false);

  // An absent list counts as fetching until its first request is sent.
  const isFetching = list.started ? list.isFetching : true;
  const nextPageUrl = list.nextPageUrl ?? null;

  // The latest inputs, for the scroll handlers and the effects below.
  const state = useRef({ key: paginationKey, isFetching, nextPageUrl, loadList, paginationType });
  useLayoutEffect(() => {
    state.current.isFetching = isFetching;
    state.current.nextPageUrl = nextPageUrl;
    state.current.loadList = loadList;
    state.current.paginationType = paginationType;
  });
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });

  const load = useCallback((nextPage: boolean, toastOnFail = false) => {
    const { paginationType: type, key, loadList: send } = state.current;
    send(type, key, nextPage, toastOnFail);
  }, []);

  // First page before the first paint, so a fresh list shows its spinner, not the retry image.
  useLayoutEffect(() => {
    load(false);
  }, [load]);

  useEffect(() => {
    if (sameKey(state.current.key, paginationKey)) return;
    state.current.key = paginationKey;
    load(false);
  }, [paginationKey, load]);

  const loadMoreWhenNearEnd = useCallback(() => {
    const { offset, visible, content } = metrics.current;
    if (visible <= 0) return;
    if (content - (offset + visible) > LOAD_MORE_WITHIN) return;
    if (!state.current.nextPageUrl || state.current.isFetching) return;
    load(true);
  }, [load]);

  // A page that arrived may still leave the end in sight.
  useEffect(() => {
    if (!isFetching) loadMoreWhenNearEnd();
  }, [isFetching, loadMoreWhenNearEnd]);

  // The refresh indicator shows from the pull until the request ends.
  const [wasFetching, setWasFetching] = useState(isFetching);
  if (wasFetching !== isFetching) {
    setWasFetching(isFetching);
    if (!isFetching) setPulled(false);
  }

  // A user's replies carry their videos and channels: those go to the store once per new set of items.
  kit.useNestedRecords(ids, paginationType === 'userReplies' && entityType === 'comments');

  function reload() {
    load(false);
  }
  function refresh() {
    setPulled(true);
    load(false, true);
  }
  function getPhase() {
    return list.pageCount > 0 ? 'success' : list.phase;
  }
  function onScroll(event: NativeSyntheticEvent<NativeScrollEvent>) {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      visible: layoutMeasurement.height,
      content: contentSize.height,
    };
    loadMoreWhenNearEnd();
  }
  function onLayout(event: LayoutChangeEvent) {
    metrics.current.visible = event.nativeEvent.layout.height;
    loadMoreWhenNearEnd();
  }
  function onContentSizeChange(_: number, height: number) {
    metrics.current.content = height;
    loadMoreWhenNearEnd();
  }

  function renderRow({ item, index }: ListRenderItemInfo<ItemId[]>) {
    return (
      <FeedRow
        ids={item}
        index={index}
        columnCount={columnCount}
        margin={margin}
        entityType={entityType}
        renderItem={renderItem}
        denormalizeEntity={denormalizeEntity}
      />
    );
  }

  const phase = getPhase();
  const rowsShown = phase === 'success' || !headerOutsidePhase;

  function renderEmpty() {
    if (!rowsShown)
      return <Loader phase={phase} reload={reload} failure={list.failure} style={styles.rowsLoader} />;
    return (
      <Text style={styles.empty} testID="feed-empty">
        {fixedEmptyMessage ?? ''}
      </Text>
    );
  }

  return (
    <Loader phase={rowsShown ? phase : 'success'} reload={reload} failure={list.failure}>
      <FlatList
        data={rowsShown ? rows : []}
        renderItem={renderRow}
        keyExtractor={rowKey}
        ListHeaderComponent={
          renderHeader || refreshByButton ? (
            <>
              {refreshByButton ? <RefreshButton refreshing={pulled && isFetching} onPress={refresh} /> : null}
              {renderHeader ? renderHeader() : null}
            </>
          ) : null
        }
        ListFooterComponent={renderFooter ? <>{renderFooter()}</> : null}
        ListEmptyComponent={renderEmpty()}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        refreshControl={
          <RefreshControl refreshing={pulled && isFetching} onRefresh={refresh} tintColor={Colors.primary} />
        }
        // The first rows stay drawn for the list's whole life (a jump back to the top finds them):
        // no more than a first screen's worth. Rows of tiles are tall, six fill a phone's screen.
        initialNumToRender={columnCount > 1 ? 6 : 8}
        maxToRenderPerBatch={8}
        // one screen above and one below the visible one, however far the feed has been scrolled
        windowSize={3}
        removeClippedSubviews={Platform.OS === 'android'}
        testID={`feed-${paginationType}`}
      />
    </Loader>
  );
}

function rowKey(row: ItemId[]): string {
  return row.map(String).join(',');
}

export default FeedList;

const styles = StyleSheet.create({
  // Past the widest content the rows stay centred at the width their cards were sized for.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: CONTENT_MAX,
    alignSelf: 'center',
  },
  rowsLoader: { flex: 0, paddingVertical: 48 },
  cell: { flex: 1 },
  empty: {
    marginVertical: 48,
    marginHorizontal: 16,
    textAlign: 'center',
    fontFamily: 'IRANSansMobile',
    fontSize: 12,
    color: Colors.primaryText,
  },
});
