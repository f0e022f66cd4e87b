import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { actions } from '../data';
import { useAppDispatch } from '../data/hooks';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { Toolbar } from '../shell/Toolbar';
import type { ScreenProps } from '../shell/navigation/types';
import { Colors, createStyleSheet } from '../shell/theme';
import { useStyles } from '../shell/useTheme';

import { counterText } from './commentLimit';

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
      <View style={styles.footer}>
        <Pressable
          onPress={sendComment}
          style={styles.send}
          accessibilityRole="button"
          accessibilityLabel="ارسال"
          testID="new-comment-send"
        >
          <Icon icon={icons.send} size={24} color="#fff" />
        </Pressable>
        <View style={styles.spacer} />
        <Text style={styles.counter} testID="new-comment-counter">
          {counterText(text)}
        </Text>
      </View>
    </View>
  );
}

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
  footer: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.primary,
    paddingHorizontal: 8,
  },
  send: { height: 48, paddingHorizontal: 8, justifyContent: 'center' },
  spacer: { flex: 1 },
  counter: { color: '#fff', fontFamily: 'IRANSansMobile-Light', fontSize: 12 },
});

const sheet = createStyleSheet({
  root: { backgroundColor: '$backgroundColor' },
});
