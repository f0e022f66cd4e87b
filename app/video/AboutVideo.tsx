/*
 * Draws the description of a video and a row of vote, save, share and bookmark buttons. The
 * component holds no state of its own: selection and counts come from the `video` record, a
 * running download from `saveProgress`, and taps go straight to the handlers. A tint therefore
 * changes only when the parent passes a new record or progress. `PaneButton` gives the buttons one
 * look and one way of reporting their state to a screen reader.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import type { AppIcon } from '../images/icons';
import { icons } from '../images/icons';
import { toggleState } from '../ui/a11y';
import { createStyleSheet } from '../ui/theme';
import { toFaDigit } from '../ui/toFaDigit';
import { useStyles } from '../ui/useTheme';

export interface AboutVideoRecord {
  description?: string | null;
  /**
   * Only the sign counts: below zero is a down vote, above zero an up vote, and 0, null or
   * undefined is no vote.
   */
  userVote?: number | null;
  /**
   * Null or missing counts are shown as zero, here and for the negative votes.
   */
  votesPositive?: number | null;
  votesNegative?: number | null;
  /**
   * Read by truthiness, as is the bookmark flag: `true` and 1 set it; `false`, 0, null and
   * undefined do not.
   */
  userHasSaved?: boolean | number | null;
  userHasBookmarked?: boolean | number | null;
}

interface Props {
  video: AboutVideoRecord;
  channel: unknown;
  category?: unknown;
  onUpvote: () => void;
  onDownvote: () => void;
  onSave: () => void;
  onFavorite: () => void;
  openChannel: () => void;
  /**
   * Without it the share button is still drawn, but a press does nothing.
   */
  onShare?: () => void;
  /** Share of the video's file downloaded so far, 0 to 1, while it downloads. */
  saveProgress?: number | null;
}

/**
 * The icon colour of a button that is not selected, whatever `colour` it was given.
 */
const UNSELECTED = '#6A6A6A';
const UPVOTE = '#5bb65d';
const DOWNVOTE = '#f64e5d';
const AMBER = '#ffba4d';

interface ButtonProps {
  icon: AppIcon;
  /**
   * Text beside the icon, also spoken after the name. Undefined leaves out both.
   */
  label?: string;
  selected: boolean;
  /**
   * Tints the icon when selected, and the label too while `percent` is given.
   */
  colour: string;
  onPress?: () => void;
  name: string;
  testID: string;
  /** A percentage the button reports (a download's progress). */
  percent?: number;
  /** It switches something on and off (a vote, a bookmark), and says which. */
  toggle?: boolean;
}

/**
 * Tests `percent` against undefined, not for truth, so a download at 0 percent is already
 * announced as busy and has its label coloured. A button without `toggle` gets no on or off state,
 * which is why the share button leaves it out.
 */
function PaneButton({ icon, label, selected, colour, onPress, name, testID, percent, toggle }: ButtonProps) {
  const themed = useStyles(sheet);
  return (
    <Pressable
      onPress={onPress}
      style={styles.button}
      accessibilityRole="button"
      accessibilityLabel={label === undefined ? name : `${name}، ${label}`}
      {...(toggle ? toggleState(selected) : null)}
      aria-busy={percent !== undefined}
      accessibilityValue={percent === undefined ? undefined : { min: 0, max: 100, now: percent }}
      testID={testID}
    >
      {label !== undefined && (
        <Text style={[styles.label, themed.label, percent !== undefined && { color: colour }]}>{label}</Text>
      )}
      <Icon icon={icon} size={20} color={selected ? colour : UNSELECTED} />
    </Pressable>
  );
}

export default function AboutVideo({
  video,
  onUpvote,
  onDownvote,
  onSave,
  onFavorite,
  onShare,
  saveProgress,
}: Props) {
  const themed = useStyles(sheet);
  // A missing vote becomes 0, which selects neither thumb in the tests `vote < 0` and `vote > 0`.
  const vote = video.userVote ?? 0;
  // Null and undefined mean that no download runs, while 0 is one that has just begun. A share of
  // 0.426 gives `Math.round(42.6)`, so 43. The figure stays within the announced 0 to 100 as long
  // as the share stays within 0 to 1.
  const percent =
    saveProgress === null || saveProgress === undefined ? undefined : Math.round(saveProgress * 100);
  // While a download runs, the save button is selected even if the record does not yet say saved,
  // and its name and label switch to the progress. The spacer takes the free width, so the votes
  // stay at one end and the other three buttons at the other.
  return (
    <View style={themed.root}>
      {!!video.description && (
        <Text style={[styles.description, themed.description]}>{video.description}</Text>
      )}
      <View style={styles.row}>
        <PaneButton
          icon={icons.downvote}
          label={toFaDigit(video.votesNegative ?? 0)}
          selected={vote < 0}
          colour={DOWNVOTE}
          onPress={onDownvote}
          name="رای منفی"
          testID="vote-down"
          toggle
        />
        <PaneButton
          icon={icons.upvote}
          label={toFaDigit(video.votesPositive ?? 0)}
          selected={vote > 0}
          colour={UPVOTE}
          onPress={onUpvote}
          name="رای مثبت"
          testID="vote-up"
          toggle
        />
        <View style={styles.spacer} />
        <PaneButton
          icon={icons.download}
          label={percent === undefined ? undefined : `${toFaDigit(percent)}٪`}
          percent={percent}
          selected={!!video.userHasSaved || percent !== undefined}
          colour={AMBER}
          onPress={onSave}
          name={percent === undefined ? 'ذخیره' : 'در حال دانلود'}
          testID="save"
          toggle
        />
        <PaneButton
          icon={icons.share}
          selected={false}
          colour={AMBER}
          onPress={onShare}
          name="اشتراک گذاری"
          testID="share"
        />
        <PaneButton
          icon={icons.bookmark}
          selected={!!video.userHasBookmarked}
          colour={AMBER}
          onPress={onFavorite}
          name="نشان کردن"
          testID="bookmark"
          toggle
        />
      </View>
    </View>
  );
}

/**
 * Sizes and fonts that are the same in every theme; the colours that change with it are in
 * `sheet`.
 */
const styles = StyleSheet.create({
  description: {
    fontFamily: 'IRANSansMobile-Light',
    fontSize: 13,
    lineHeight: 22,
    textAlign: 'right',
    writingDirection: 'rtl',
    paddingTop: 12,
  },
  // Wraps rather than running off a narrow (or zoomed) screen.
  row: { minHeight: 48, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  button: {
    height: 48,
    minWidth: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { fontFamily: 'IRANSansMobile-Light', fontSize: 13, marginRight: 4 },
  spacer: { flex: 1 },
});

/**
 * Values that begin with `$` name palette entries, not literal colours; `useStyles` turns this
 * sheet into the styles applied above.
 */
const sheet = createStyleSheet({
  root: { backgroundColor: '$backgroundColor' },
  description: { color: '$primaryText' },
  // The palette's text colour: black, the platform's own, is unreadable on the dark background.
  label: { color: '$lightColor' },
});
