/*
 * Draws one row for each entry that `useUploads` returns and offers to discard it or, when it is
 * not running, to resume it. Mounting starts a restore of earlier uploads and subscribes
 * `onFinished` to completed ones. The rows come straight from the upload store, so no list state
 * is kept here: the buttons call the store's functions with the entry's id, and what the hook
 * returns next decides what is shown. A resumed upload that fails reports through toasts.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  discardUpload,
  onUploadFinished,
  restorePendingUploads,
  resumeUpload,
  useUploads,
  type UploadEntry,
} from '../data/videoUpload';
import { toast } from '../platform/toast';
import { createStyleSheet } from '../ui/theme';
import { toFaDigit } from '../ui/toFaDigit';
import { useStyles } from '../ui/useTheme';

import { failureToasts, VIDEO_UNREADABLE_TOAST } from './uploadForm';

/**
 * Exported like the two button texts below, so other modules can refer to the same wording.
 */
export const PENDING_LABEL = 'ارسال نیمه‌تمام';
export const RESUME_LABEL = 'ادامه ارسال';
export const DISCARD_LABEL = 'لغو';

/**
 * The uploads not finished yet, above the uploaded videos: this run's, still going, and those an
 * earlier run left, each with its percentage, to resume or to discard. `onFinished` runs when one
 * became a video.
 */
export default function PendingUploads({ onFinished }: { onFinished: () => void }) {
  // Both hooks and the two effects must stay above the early `return null`: React needs the same
  // hook calls on each render, whether or not there are uploads.
  const uploads = useUploads();
  const s = useStyles(sheet);

  // The empty dependency list runs the restore once per mount; the promise is not awaited, and the
  // rows follow from `useUploads`.
  useEffect(() => {
    void restorePendingUploads();
  }, []);
  // The effect returns what `onUploadFinished` returns, so React calls it as the cleanup on
  // unmount and before subscribing again. An `onFinished` with a new identity on each render would
  // resubscribe each time, which is why the parent passes a memoized callback.
  useEffect(() => onUploadFinished(onFinished), [onFinished]);

  async function resume(entry: UploadEntry) {
    const outcome = await resumeUpload(entry.id);
    // A cancelled upload was stopped on purpose, so it gets no toast.
    if (outcome.ok || outcome.kind === 'cancelled') return;
    // `notFound` is turned into the unreadable-video message here; the other failures go through
    // `failureToasts`, which may give several messages, shown in order.
    const messages = outcome.kind === 'notFound' ? [VIDEO_UNREADABLE_TOAST] : failureToasts(outcome);
    for (const message of messages) toast.long(message);
  }

  // With no entries the component takes no space above the list.
  if (uploads.length === 0) return null;
  // `entry.percent` feeds both the text and the bar's width, so the two cannot differ: 37 gives
  // "۳۷%" and a fill 37% wide.
  return (
    <View testID="pending-uploads">
      {uploads.map((entry) => (
        <View key={entry.id} style={s.row} testID="pending-upload">
          <View style={styles.line}>
            <Text style={s.percent} testID="pending-upload-percent">
              {`${toFaDigit(String(entry.percent))}%`}
            </Text>
            <View style={styles.texts}>
              <Text style={s.label}>{PENDING_LABEL}</Text>
              <Text style={s.title} numberOfLines={1}>
                {entry.form.title}
              </Text>
            </View>
          </View>
          <View style={s.bar}>
            <View style={[styles.fill, { width: `${entry.percent}%` }]} />
          </View>
          <View style={styles.actions}>
            <Pressable
              style={s.action}
              onPress={() => void discardUpload(entry.id)}
              accessibilityRole="button"
              testID="pending-upload-discard"
            >
              <Text style={s.actionText}>{DISCARD_LABEL}</Text>
            </Pressable>
            {entry.running ? null : (
              <Pressable
                style={[s.action, styles.resume]}
                onPress={() => void resume(entry)}
                accessibilityRole="button"
                testID="pending-upload-resume"
              >
                <Text style={styles.resumeText}>{RESUME_LABEL}</Text>
              </Pressable>
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flex: 1, marginLeft: 12 },
  fill: { height: '100%', backgroundColor: '#309f87' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  resume: { backgroundColor: '#309f87' },
  resumeText: { color: '#fff', fontFamily: 'IRANSansMobile-Bold', fontSize: 13 },
});

/**
 * These styles use `$` theme names and so go through `useStyles`; those in `styles` above are
 * fixed in every theme.
 */
const sheet = createStyleSheet({
  row: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '$lightBg',
  },
  label: { fontFamily: 'IRANSansMobile-Bold', fontSize: 13, color: '$lightColor', textAlign: 'right' },
  title: { fontFamily: 'IRANSansMobile', fontSize: 12, color: '$lightColor', textAlign: 'right' },
  percent: { fontFamily: 'IRANSansMobile-Bold', fontSize: 14, color: '$lightColor' },
  bar: { height: 8, marginTop: 8, backgroundColor: '$primaryText', borderRadius: 4, overflow: 'hidden' },
  action: {
    minHeight: 40,
    minWidth: 88,
    marginLeft: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '$dividerColor',
  },
  actionText: { fontFamily: 'IRANSansMobile', fontSize: 13, color: '$lightColor' },
});
