/*
 * Fetches the ranking when the screen opens and shows one row per user, with the first three
 * highlighted. The raw items are kept in state and turned into display rows by rankRows, while the
 * phase decides whether the loader shows its spinner, the retry view or the list. Requests are
 * numbered so that only the latest may change the state, and unmounting invalidates them all.
 * Retrying takes the same path as the first load.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Phase } from '../data';
import { fetchRankList } from '../data/scores';
import { Loader } from '../ui/Loader';
import { Toolbar } from '../ui/Toolbar';
import type { ScreenProps } from '../ui/navigation/types';
import { palettes, type ThemeName } from '../ui/theme';
import { useThemeName } from '../ui/useTheme';
import { readingColumn } from '../ui/windowClass';

import { rankRows, type RankRow } from './scoreData';
import { themed } from './themed';

/**
 * Used in both themes, which is why the texts on top of it do not follow the active theme.
 */
const HIGHLIGHT = '#595959';

/** Gold, silver and bronze for the first three; the theme's text colour after them. */
export function positionColour(position: number, theme: ThemeName): string {
  // Gold and the fallback come from the theme's palette, while silver and bronze are the same in
  // both themes. Position 4 and later reach the last return.
  if (position === 1) return palettes[theme].$favorite;
  if (position === 2) return '#cccccc';
  if (position === 3) return '#ff5800';
  return palettes[theme].$primaryText;
}

// The users with the most points, in the order the server ranks them.
export default function RankListScreen({ navigator }: ScreenProps<'rankList'>) {
  const theme = useThemeName();
  const s = themed[theme];
  const { height } = useWindowDimensions();
  // Holds the items as the server sent them, with their shape unchecked; rankRows is where they
  // become something to display.
  const [ranklist, setRanklist] = useState<readonly unknown[]>([]);
  const [loadState, setLoadState] = useState<Phase>('loading');
  // Number of the most recent request. It is a ref because changing it must not cause a render,
  // and pending callbacks have to read its current value.
  const latest = useRef(0);

  function getRankList() {
    // Incremented before the call, so each request remembers its own number. If request 1 is still
    // pending when request 2 starts, 1 no longer equals 2 and its late answer is dropped.
    const request = ++latest.current;
    void fetchRankList().then((items) => {
      if (request !== latest.current) return;
      // a failure is logged by the request
      if (!items.ok) {
        // The list in state is left alone on failure; the phase alone brings up the retry view.
        setLoadState('failure');
        return;
      }
      // The list is stored together with the move to 'success', so the rows belong to the answer
      // that ended the loading.
      setRanklist(items.value);
      setLoadState('success');
    });
  }

  function reload() {
    // Replaces the retry view with the spinner straight away; the first load needs no such step,
    // because the phase starts as 'loading'.
    setLoadState('loading');
    getRankList();
  }

  // once per opening
  useEffect(() => {
    getRankList();
    return () => {
      // Request numbers count up from 1, so -1 matches none that is pending, and an answer
      // arriving after the screen closes sets no state.
      latest.current = -1;
    };
  }, []);

  function back() {
    navigator.pop();
  }

  // Rows are rebuilt only when a new list is stored, not when the theme or window size changes.
  const rows = useMemo(() => rankRows(ranklist), [ranklist]);

  function renderRow(row: RankRow) {
    // Positions start at 1, so this covers the first three rows, or fewer when the list is
    // shorter.
    const top = row.position <= 3;
    // The highlight is dark in both themes: its texts take the dark theme's colours.
    const words = top ? themed.dark : s;
    // The height follows the window, so fourteen rows would fill its full height, and it is
    // recalculated on rotation or resize. That is why it is set inline and not in the style sheet.
    return (
      <View
        key={row.key}
        style={[styles.row, s.rowDivider, { height: height / 14 }, top ? styles.top : null]}
        testID="rank-row"
      >
        <Text style={styles.scoreLine}>
          <Text style={words.secondary}> امتیاز </Text>
          <Text style={words.favorite} testID="rank-score">
            {row.score}
          </Text>
        </Text>
        <View style={styles.who}>
          <Text style={[styles.name, words.text]} numberOfLines={1}>
            {row.name}
          </Text>
          <Text
            style={[styles.position, { color: positionColour(row.position, theme) }]}
            testID="rank-position"
          >
            {row.positionText}
          </Text>
        </View>
      </View>
    );
  }

  // The loader wraps the toolbar too, so a failure replaces the whole screen with the retry view.
  return (
    <Loader phase={loadState} reload={reload}>
      <View style={styles.fill} testID="rank-list-screen">
        <Toolbar title="رتبهبندی امتیازات" action="close" onAction={back} />
        {/* Reachable by keyboard: the rows hold no control of their own to scroll them into view. */}
        <ScrollView
          style={[styles.fill, s.fill]}
          contentContainerStyle={styles.content}
          tabIndex={0}
          role="region"
          accessibilityLabel="رتبهبندی امتیازات"
        >
          <View style={readingColumn}>{rows.map(renderRow)}</View>
        </ScrollView>
      </View>
    </Loader>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { margin: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  top: { backgroundColor: HIGHLIGHT },
  scoreLine: { fontFamily: 'IRANSansMobile', fontSize: 13 },
  who: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 12 },
  name: { fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'right', flexShrink: 1 },
  position: {
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 15,
    marginLeft: 8,
    minWidth: 28,
    textAlign: 'right',
  },
});
