/*
 * Draws one comment with its author, age and text, then its replies under a fixed administrator
 * label, and a divider if there were any. It works from the record alone and keeps no state.
 * Missing parts of the record are tolerated: they leave a blank, drop their line or fall back to a
 * default picture.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons, images } from '../images/icons';
import { timeAgo } from '../ui/relativeTime';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';

export interface CommentAuthor {
  fullName?: string | null;
  profilePictureUrl?: string | null;
}

export interface CommentReply {
  /**
   * Serves as the list key; a reply without one is keyed by its position.
   */
  id?: number | string;
  text?: string | null;
}

export interface CommentRecord {
  id: number | string;
  /**
   * A bare number or string holds neither name nor picture, so such a comment gets a blank name
   * and the default picture.
   */
  user?: CommentAuthor | number | string | null;
  /**
   * Null and undefined drop the time line; a timestamp of 0 is still passed to `timeAgo`.
   */
  timestamp?: number | string | null;
  text?: string | null;
  replies?: CommentReply[] | null;
}

/**
 * The truth test is needed beside `typeof`, since `typeof null` is also 'object'.
 */
function authorOf(comment: CommentRecord): CommentAuthor | null {
  return comment.user && typeof comment.user === 'object' ? comment.user : null;
}

// Replies are always the administrator's.
const replyColour = '#309f87';

export default function Comment({ comment }: { comment: CommentRecord }) {
  const themed = useStyles(sheet);
  const author = authorOf(comment);
  // Null and missing replies become an empty list, so neither reply rows nor the divider appear.
  const replies = comment.replies ?? [];
  const picture = author?.profilePictureUrl ? { uri: author.profilePictureUrl } : images.emptyPerson;

  return (
    <View style={styles.root} testID="comment">
      <View style={styles.row}>
        <View style={styles.body}>
          <Text style={[styles.name, themed.primaryText]}>{author?.fullName ?? ''}</Text>
          {comment.timestamp != null && (
            <Text style={[styles.time, themed.lightText]}>{timeAgo(comment.timestamp)}</Text>
          )}
          <Text style={[styles.text, themed.primaryText]}>{comment.text ?? ''}</Text>
        </View>
        <Image source={picture} style={styles.avatar} testID="comment-avatar" />
      </View>
      {replies.map((reply, i) => (
        <View key={reply.id ?? i} style={styles.reply} testID="comment-reply">
          <View style={styles.body}>
            <Text style={[styles.adminLabel, themed.secondaryText]}>مدیر فرویزو</Text>
            <Text style={[styles.text, themed.primaryText]}>{reply.text ?? ''}</Text>
          </View>
          <Icon icon={icons.reply} size={16} color={replyColour} style={styles.replyIcon} />
        </View>
      ))}
      {replies.length > 0 && <View style={[styles.divider, themed.divider]} testID="comment-divider" />}
    </View>
  );
}

/**
 * A reply's right margin of 60 is the avatar's width of 48 plus the body's margin of 12, so
 * replies end where the comment's text ends and not under the picture. Change the three together.
 * The avatar's radius of 24 is half its size, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  body: { flex: 1, alignItems: 'flex-end', marginRight: 12 },
  avatar: { width: 48, height: 48, borderRadius: 24, backgroundColor: '#e5e5e5' },
  name: { fontFamily: 'IRANSansMobile', fontSize: 13, textAlign: 'right' },
  time: { fontFamily: 'IRANSansMobile-Light', fontSize: 10, textAlign: 'right' },
  text: { fontFamily: 'IRANSansMobile-Light', fontSize: 12, textAlign: 'right', writingDirection: 'rtl' },
  reply: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8, marginRight: 60 },
  adminLabel: { fontFamily: 'IRANSansMobile', fontSize: 12, textAlign: 'right' },
  replyIcon: { marginTop: 2 },
  divider: { height: 1, marginTop: 12 },
});

/**
 * Theme colours, kept apart from the layout above; replies and comments share `primaryText` for
 * their text.
 */
const sheet = createStyleSheet({
  primaryText: { color: '$primaryText' },
  lightText: { color: '$primaryTextLight' },
  secondaryText: { color: '$secondryText' },
  divider: { backgroundColor: '$dividerColor' },
});
