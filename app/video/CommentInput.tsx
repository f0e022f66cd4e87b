/*
 * Renders the inline comment form of a video: a multiline right-to-left field beside the user's
 * picture, with the send bar below it. The typed text lives in local state, from which it flows
 * into the field as its value and into CommentSendBar, which counts it and calls back on a press.
 * A send dispatches the text with the video's id and then calls the parent's reload, since the
 * comments themselves are not held here.
 */
import { useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch } from '../data/hooks';
import { images } from '../images/icons';
import { Colors, createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';

import { CommentSendBar } from './CommentSendBar';

interface Props {
  videoId: number | string;
  user?: { profilePictureUrl?: string | null } | null;
  /**
   * Called with no argument on every send, straight after the dispatch.
   */
  reload: () => void;
}

export default function CommentInput({ videoId, user, reload }: Props) {
  const dispatch = useAppDispatch();
  const themed = useStyles(sheet);
  const [text, setText] = useState('');

  function onChangeText(value: string) {
    setText(value);
  }

  // The comment waits for moderation; the field keeps its text so the user sees what was sent.
  function sendComment() {
    dispatch(actions.postCommentsByVideoId({ text }, videoId));
    reload();
  }

  // A missing user, or one whose URL is null or absent, falls back to the emptyPerson image, so
  // the avatar's place is filled in either case.
  const picture = user?.profilePictureUrl ? { uri: user.profilePictureUrl } : images.emptyPerson;
  return (
    <View>
      <View style={styles.row}>
        <TextInput
          style={[styles.field, themed.text]}
          value={text}
          onChangeText={onChangeText}
          placeholder="نظر خود را بنویسید..."
          placeholderTextColor="#9b9a9b"
          multiline
          textAlign="right"
          textAlignVertical="top"
          underlineColorAndroid="transparent"
          testID="comment-field"
        />
        <Image source={picture} style={styles.avatar} />
      </View>
      <CommentSendBar
        text={text}
        onSend={sendComment}
        iconColor={Colors.primary}
        counterStyle={themed.text}
        testIDPrefix="comment"
      />
      <View style={[styles.divider, themed.divider]} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 8 },
  field: {
    flex: 1,
    minHeight: 60,
    marginRight: 12,
    paddingVertical: 4,
    fontFamily: 'IRANSansMobile-Light',
    fontSize: 13,
    writingDirection: 'rtl',
  },
  avatar: { width: 60, height: 60, borderRadius: 30, backgroundColor: '#e5e5e5' },
  divider: { height: 1 },
});

/**
 * Colours that follow the theme sit apart from the static styles above: these $ names reach the
 * views only through useStyles.
 */
const sheet = createStyleSheet({
  text: { color: '$primaryText' },
  divider: { backgroundColor: '$dividerColor' },
});
