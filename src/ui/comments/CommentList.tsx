/*
 * Draws the like button, the comment count and the loaded comments of one object, followed by a
 * text that tells where paging stands. Loading, liking and the counts belong to the list hook, and
 * this component derives what to show from the state it returns. It has no scroll container of its
 * own, so rows are plain children and grow in number with each page loaded.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../services/AppConfig';
import type { CommentRecord } from '../../services/InteractionApi';
import { parseTime } from '../FormatUtils';
import { useCommentList, type CommentListInputs } from './useCommentList';

/**
 * Metro resolves these paths at build time, so they must stay literal strings.
 */
const LIKE_ICON = require('./images/like.png');
const LIKED_ICON = require('./images/like_active.png');

const ORANGE = '#FF7F00';

/**
 * The test id is a prefix: rows append the comment's id to it, so several lists on a screen can be
 * told apart.
 */
export type CommentListProps = CommentListInputs & { testID?: string };

// Names and texts are drawn as plain text: nothing a parent writes is read as markup.
function CommentRow({ comment, testID }: { comment: CommentRecord; testID: string }) {
  // An empty picture address falls back to the default picture as a missing one does, because ||
  // is used and not ??. The name takes the free width and is cut to one line, which keeps the time
  // visible.
  return (
    <View testID={testID} style={styles.row}>
      <Image
        source={{ uri: comment.userPicture || AppConfig.USER_DEFAULT_PICTURE }}
        style={styles.avatar}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.rowBody}>
        <View style={styles.rowHead}>
          <Text style={styles.name} numberOfLines={1}>
            {comment.userName ?? ''}
          </Text>
          <Text style={styles.time}>{parseTime(comment.createTime)}</Text>
        </View>
        <Text style={styles.content}>{comment.content}</Text>
      </View>
    </View>
  );
}

// The like area and the comments of one object, page by page.
export default function CommentList({ testID = 'comments', ...inputs }: CommentListProps) {
  // The hook receives the hide flags too, as they are part of its inputs.
  const { state, loadComments, addLike } = useCommentList(inputs);
  const { hideLike, hideSummary } = inputs;
  // These four values decide the closing texts. No rows, no loading and no message means nobody
  // has commented; a failed first page shows its message alone. With rows, "加载更多" appears while
  // more may follow and no load is running, so it can't be tapped twice during one. If a later
  // page fails, both the button and the message show, and the tap serves as a retry.
  const { comments, loading, hasMore, message } = state;
  // Turns the summary's value into a real boolean for the accessibility state; the tests supply
  // both 0 and true.
  const liked = Boolean(state.userLike);

  // A like count of 0 yields null on purpose: a bare number directly in a View is an error in
  // React Native.
  return (
    <View testID={testID}>
      {hideLike ? null : (
        <Pressable
          testID={`${testID}.like`}
          onPress={addLike}
          accessibilityRole="button"
          accessibilityLabel={liked ? '已鼓励' : '爱的鼓励'}
          accessibilityState={{ selected: liked }}
          style={styles.like}
        >
          <Image source={liked ? LIKED_ICON : LIKE_ICON} style={styles.likeIcon} />
          {state.likeCount !== 0 ? (
            <Text testID={`${testID}.likeCount`} style={styles.likeCount}>
              {state.likeCount}
            </Text>
          ) : null}
          <Text style={styles.likeCaption}>爱的鼓励</Text>
        </Pressable>
      )}
      {hideSummary ? null : <Text style={styles.heading}>{`评论${state.count}条`}</Text>}
      {comments.map((comment) => (
        <CommentRow key={comment.id} comment={comment} testID={`${testID}.item.${comment.id}`} />
      ))}
      {comments.length === 0 && !loading && !message ? (
        <Text style={styles.notice}>还没人发表评论</Text>
      ) : null}
      {!loading && hasMore && comments.length > 0 ? (
        <Pressable onPress={loadComments} accessibilityRole="button">
          <Text style={[styles.notice, styles.more]}>加载更多</Text>
        </Pressable>
      ) : null}
      {comments.length > 0 && !hasMore ? <Text style={styles.notice}>没有更多啦</Text> : null}
      {message ? <Text style={styles.notice}>{message}</Text> : null}
      <View style={styles.end} />
    </View>
  );
}

/**
 * The load-more style follows the notice style in its array, so its orange replaces the grey. The
 * avatar's background shows until its picture has loaded.
 */
const styles = StyleSheet.create({
  like: { alignItems: 'center', paddingVertical: 20 },
  likeIcon: { width: 36, height: 36 },
  likeCount: { marginTop: 4, fontSize: 14, color: ORANGE },
  likeCaption: { marginTop: 4, fontSize: 12, color: '#999' },
  heading: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    fontSize: 15,
    color: '#333',
    fontWeight: 'bold',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#f2f2f2' },
  rowBody: { flex: 1, marginLeft: 10 },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, fontSize: 14, color: '#666' },
  time: { marginLeft: 10, fontSize: 12, color: '#aaa' },
  content: { marginTop: 6, fontSize: 15, lineHeight: 22, color: '#333' },
  notice: { paddingVertical: 14, textAlign: 'center', fontSize: 13, color: '#999' },
  more: { color: ORANGE },
  end: { height: 30 },
});
