/*
 * Shows a full screen for writing one comment on a video, with a toolbar, a text field and the
 * shared send bar. The text is held in local state and handed to the bar for counting. Both ways
 * out pop the screen: the back action drops the text, while a send dispatches it with the video's
 * id first.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch } from '../data/hooks';
import { Toolbar } from '../ui/Toolbar';
import type { ScreenProps } from '../ui/navigation/types';
import { Colors, createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';

import { CommentSendBar } from './CommentSendBar';

export default function NewCommentScreen({ videoId, navigator }: ScreenProps<'newComment'>) {
  const dispatch = useAppDispatch();
  const themed = useStyles(sheet);
  const [text, setText] = useState('');

  function back() {
    navigator.pop();
  }

  function onChangeText(value: string) {
    setText(value);
  }

  function sendComment() {
    // The action already carries the text when the pop follows, so losing this screen's state with
    // the unmount does not affect what is sent.
    dispatch(actions.postCommentsByVideoId({ text }, videoId));
    navigator.pop();
  }

  return (
    <View style={[styles.root, themed.root]}>
      <Toolbar title="ارسال دیدگاه جدید" action="back" onAction={back} />
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={onChangeText}
        placeholder="دیدگاه شما"
        multiline
        textAlign="right"
        textAlignVertical="top"
        underlineColorAndroid="transparent"
        testID="new-comment-field"
      />
      <View style={styles.divider} />
      <CommentSendBar
        text={text}
        onSend={sendComment}
        iconColor="#fff"
        counterStyle={styles.counter}
        style={styles.footer}
        testIDPrefix="new-comment"
      />
    </View>
  );
}

/**
 * The field fixes both its background and its text colour, so their contrast stays the same
 * whichever theme colours the root behind it.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  field: {
    height: 100,
    backgroundColor: '#fff',
    color: '#4a4a4a',
    padding: 8,
    fontFamily: 'IRANSansMobile-Light',
    fontSize: 13,
    writingDirection: 'rtl',
  },
  divider: { height: 1, backgroundColor: Colors.divider },
  footer: { backgroundColor: Colors.primary, paddingHorizontal: 8 },
  counter: { color: '#fff' },
});

const sheet = createStyleSheet({
  root: { backgroundColor: '$backgroundColor' },
});
