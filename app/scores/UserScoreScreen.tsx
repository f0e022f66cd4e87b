/*
 * Shows the signed-in user's total and rank above the history of earned points. Opening the screen
 * starts two independent requests: the user goes into the store and is read back through
 * selectors, while the history is kept in local state and turned into rows by historyRows. Only
 * the history drives the loading, failure and success phases, so a failed user request leaves the
 * stored values on view. A request counter ties each history answer to the request that asked for
 * it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  actions,
  selectCurrentUser,
  selectUserId,
  useAppDispatch,
  useAppSelector,
  type Phase,
} from '../data';
import { isPlainObject } from '../data/merge';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { Loader } from '../ui/Loader';
import { TabToolbar } from '../ui/TabToolbar';
import { TouchArea } from '../ui/TouchArea';
import { DrawerScreen } from '../ui/drawer';
import type { ScreenProps } from '../ui/navigation/types';
import { useStyles } from '../ui/useTheme';
import { READING_MAX, readingColumn, useWindowClass } from '../ui/windowClass';

import { historyRows, pointsOf, type HistoryRow } from './scoreData';
import { themed } from './themed';

/**
 * One shared array stands for "no entries". Its identity is stable, so setting it again leaves the
 * state unchanged and the memoised rows are kept.
 */
const EMPTY: readonly unknown[] = Object.freeze([]);

// The user's total and rank, and the history of the points earned, in the order the server sends it.
export default function UserScoreScreen({ navigator }: ScreenProps<'userScore'>) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const user = useAppSelector(selectCurrentUser);
  const s = useStyles(themed);
  // the total box is half the column: the window on a phone
  const width = Math.min(useWindowClass().width, READING_MAX);
  const [scoreList, setScoreList] = useState<readonly unknown[]>(EMPTY);
  // Starts as loading because the first request leaves from the effect, after the first render.
  const [loadState, setLoadState] = useState<Phase>('loading');
  // Only the answer to the latest request counts, and none after the screen has gone.
  const latest = useRef(0);

  // The number is the one drawn when the request was sent. If request 1 is still open when request
  // 2 starts, `latest` holds 2 and the late answer to 1 is dropped here.
  function scoreResponse(request: number, response: { data: unknown }) {
    if (request !== latest.current) return;
    const items = isPlainObject(response.data) ? response.data.data : undefined;
    setScoreList(Array.isArray(items) ? items : EMPTY);
    setLoadState('success');
  }

  // Guarded like the success path, so an old failure cannot replace the result of a newer request
  // with the retry view.
  function scoreError(request: number, error: unknown) {
    if (request !== latest.current) return;
    if (process.env.NODE_ENV !== 'test')
      console.warn('[scores] history failed', error instanceof Error ? error.message : error);
    // The list is left as it was; the phase alone decides what Loader shows.
    setLoadState('failure');
  }

  // The counter is raised before dispatching and the number is captured by both callbacks, so
  // every call makes all earlier requests stale.
  function getScoreHistory() {
    const request = ++latest.current;
    dispatch(
      actions.getScores(
        (response) => scoreResponse(request, response),
        (error) => scoreError(request, error),
      ),
    );
  }

  // Handed to Loader for its retry. The phase is set first so that the spinner replaces the retry
  // view while the request runs. The user is not fetched again.
  function reload() {
    setLoadState('loading');
    getScoreHistory();
  }

  // Without a signed-in id the user request is skipped, but the history is still requested.
  useEffect(() => {
    // The total and the rank are fetched afresh on every opening, as is the history.
    if (userId !== null) dispatch(actions.loadUser(userId));
    getScoreHistory();
    // Request numbers start at 1 and rise, so -1 matches no open request and answers arriving
    // after unmount set no state.
    return () => {
      latest.current = -1;
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function openRankList() {
    navigator.push({ rankList: {} });
  }

  // Where the points are spent: the top-up offers.
  function openCharge() {
    navigator.push({ zinoo: {} });
  }

  // The check narrows the nullable target for the type checker; renderRow attaches a press handler
  // only to rows that have one.
  function openVideo(row: HistoryRow) {
    if (row.target) navigator.push(row.target);
  }

  function openChannel(row: HistoryRow) {
    if (row.target) navigator.push(row.target);
  }

  // Recomputed when the list changes and not on every render, so the "how long ago" texts stay as
  // they were when the list arrived.
  const rows = useMemo(() => historyRows(scoreList), [scoreList]);
  // Without a user both fields are empty texts; the JSX also checks `user`, so that no label
  // stands without its number.
  const points = pointsOf(user);

  // The key is the entry's index in the server's list, not among the visible rows: if the entry at
  // index 4 is dropped, the next row has key "5". Keys therefore stay unique but may have gaps.
  function renderRow(row: HistoryRow) {
    const firstLine = (
      <View style={styles.line}>
        <Text style={[styles.time, s.secondary]}>{row.time}</Text>
        <View style={styles.what}>
          <Text style={[styles.points, s.favorite]}>{row.points}</Text>
          <Text style={[styles.type, s.text]}>{row.type}</Text>
        </View>
      </View>
    );
    // Null for kinds without a subject and for entries whose video or channel is gone; the row is
    // then one line high.
    const subject = row.subject ? (
      <Text style={[styles.subject, s.secondary]} numberOfLines={1} ellipsizeMode="tail">
        {row.subject}
      </Text>
    ) : null;
    // Routes are objects with the route name as their key, so { channelPage: { channelId: 8 } }
    // picks openChannel and { video: { videoId: 31 } } picks openVideo.
    const open = row.target && 'channelPage' in row.target ? openChannel : openVideo;
    // A subject does not imply a target: a video with a title but no usable related_id shows both
    // lines and still cannot be tapped.
    return row.target ? (
      <Pressable
        key={row.key}
        style={[styles.row, s.rowDivider]}
        onPress={() => open(row)}
        accessibilityRole="button"
        testID="score-row"
      >
        {firstLine}
        {subject}
      </Pressable>
    ) : (
      <View key={row.key} style={[styles.row, s.rowDivider]} testID="score-row">
        {firstLine}
        {subject}
      </View>
    );
  }

  // Loader wraps the toolbar too, so a failed history replaces the header along with the content,
  // while the drawer stays outside it. The total box takes half of the capped width: 180 for a
  // window 360 wide, if READING_MAX is no smaller.
  return (
    <DrawerScreen navigator={navigator}>
      <Loader phase={loadState} reload={reload}>
        <View style={styles.fill} testID="user-score-screen">
          <TabToolbar title="امتیاز شما" navigator={navigator} />
          <ScrollView style={[styles.fill, s.fill]} contentContainerStyle={[styles.content, readingColumn]}>
            <View style={[styles.total, s.favoriteBg, { width: width / 2 }]} testID="score-total">
              {user ? (
                <Text style={styles.totalText} testID="score-total">
                  {'جمع امتیاز شما : ' + points.score}
                </Text>
              ) : null}
            </View>
            <View style={styles.rankRow}>
              <TouchArea hitSlop={14} onPress={openRankList} accessibilityRole="link" testID="open-rank-list">
                <Text style={[styles.link, s.text]}>مشاهده رتبهبندی</Text>
              </TouchArea>
              {user ? (
                <Text style={[styles.rank, s.text]} testID="score-rank">
                  {'رتبه شما :\u200c '}
                  <Text style={s.favorite}>{points.rank}</Text>
                </Text>
              ) : null}
            </View>
            <Pressable
              onPress={openCharge}
              accessibilityRole="button"
              accessibilityLabel="دریافت شارژ"
              style={[styles.charge, s.primaryBg]}
              testID="open-charge"
            >
              <Text style={styles.chargeText}>دریافت شارژ</Text>
              <Icon icon={icons.gift} size={18} color="#fff" />
            </Pressable>
            <Text style={[styles.heading, s.text]}>تاریخچه امتیازات</Text>
            {rows.map(renderRow)}
          </ScrollView>
        </View>
      </Loader>
    </DrawerScreen>
  );
}

/**
 * Layout and fonts; themed supplies most colours. The total's text and the charge button's text
 * have fixed colours here because they sit on coloured backgrounds. `flexShrink` on `what` and
 * `type` lets a long type text give way, so the time keeps its place on the line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24 },
  total: {
    alignSelf: 'center',
    height: 50,
    marginTop: 16,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  totalText: { color: '#905900', fontFamily: 'IRANSansMobile-Bold', fontSize: 14, textAlign: 'center' },
  rankRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
  },
  link: { fontFamily: 'IRANSansMobile', fontSize: 13, textDecorationLine: 'underline' },
  rank: { fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'right' },
  charge: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 16,
    paddingHorizontal: 20,
    // A whole touch target, no slop needed.
    height: 48,
    borderRadius: 24,
  },
  chargeText: { color: '#fff', fontFamily: 'IRANSansMobile-Bold', fontSize: 14, marginRight: 8 },
  heading: {
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 15,
    textAlign: 'right',
    marginTop: 20,
    marginBottom: 4,
  },
  row: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  what: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  time: { fontFamily: 'IRANSansMobile-Light', fontSize: 11 },
  points: { fontFamily: 'IRANSansMobile', fontSize: 12, marginRight: 8 },
  type: { fontFamily: 'IRANSansMobile', fontSize: 13, textAlign: 'right', flexShrink: 1 },
  subject: { fontFamily: 'IRANSansMobile-Light', fontSize: 12, textAlign: 'right', marginTop: 4 },
});
