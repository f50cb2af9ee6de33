/*
 * Draws one post as a card and passes taps to the callbacks in PostCardActions. It keeps no state,
 * so a like becomes visible when the parent hands down a changed entry. showAvatar picks the
 * layout: a feed card headed by the author with the time in the bottom row, or a timeline card
 * with a marker, a joining line and the date on top. Title, text, thumbnails and bottom row are
 * left out when the post has no title, content, pictures or id. The two colours are exported for
 * the neighbouring components that share them.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PostEntry } from '../../services/CommunityApi';
import AuthorHead from './AuthorHead';
import {
  picturesOf,
  postTime,
  shorten,
  TEXT_SHOWN,
  thumbnailSize,
  TITLE_SHOWN,
} from './postFormat';

const LIKE_ICON = require('../../ui/comments/images/like.png');
const LIKED_ICON = require('../../ui/comments/images/like_active.png');
const COMMENT_ICON = require('../home/images/icon_comment.png');

export const ORANGE = '#FF7F00';
export const TOPIC_BLUE = '#3d8af7';

/**
 * The card knows nothing of navigation or requests; its parent supplies these and decides what a
 * tap leads to.
 */
export type PostCardActions = {
  onOpenPost: (postId: number) => void;
  onOpenUser: (userId: number) => void;
  onOpenTopic: (topicId: number) => void;
  /**
   * entryIndex is the place of the entry in the parent's list, not a post id, and pictureIndex
   * counts from 0 within that post's pictures.
   */
  onOpenPicture: (entryIndex: number, pictureIndex: number) => void;
  /**
   * Called for a post not yet liked; on a liked one the press does nothing. The count on the card
   * stays the same until a new entry arrives.
   */
  onLike: (postId: number) => void;
};

export type PostCardProps = PostCardActions & {
  /**
   * A pair: the post comes first and its author second.
   */
  entry: PostEntry;
  /**
   * Not used for drawing. It goes back unchanged through onOpenPicture, so it must match the
   * entry's position in the data the parent looks it up in.
   */
  index: number;
  // Feed style (author head) or timeline style (date head on a time line).
  showAvatar: boolean;
  /**
   * Takes effect on a post with both content and a topic, since the tag is drawn inside the text
   * block, in front of the text.
   */
  showTopic: boolean;
  /**
   * Ends the time line: the last card draws its marker without the line below it. In feed style it
   * changes nothing.
   */
  last: boolean;
  /**
   * Passed in by the list, which reads the window size once for all its cards.
   */
  windowWidth: number;
};

// One post: head, title, text with its topic tag, thumbnails, likes and comments.
export default function PostCard(props: PostCardProps) {
  const { entry, index, showAvatar, showTopic, last, windowWidth } = props;
  const [post] = entry;
  const pictures = picturesOf(post);
  // One side length for all thumbnails of the card, used as both width and height. It depends on
  // the layout too, because the timeline column takes room from the body.
  const side = thumbnailSize(windowWidth, pictures.length, showAvatar);
  // liked can be a number, as the list sets it to 1 after a like. The boolean form suits the
  // selected state, and keeps a 0 out of the style array.
  const liked = Boolean(post.liked);
  // Shared by title, text and comment button, so all three lead to the same post. The topic tag
  // has its own handler inside the text block and opens the topic instead.
  const open = () => props.onOpenPost(post.id);
  // Prefix for the ids of the parts inside, such as postCard.3.like or postCard.3.picture.0, which
  // keeps them apart when many cards are on screen.
  const testID = `postCard.${post.id}`;

  return (
    <View testID={testID} style={[styles.card, !showAvatar && styles.timelineCard]}>
      {showAvatar ? null : (
        <View style={styles.timeline}>
          <View style={styles.marker} />
          {last ? null : <View style={styles.line} />}
        </View>
      )}
      <View style={styles.body}>
        {showAvatar ? (
          <AuthorHead poster={entry[1]} bold onPress={() => props.onOpenUser(entry[1].id)} />
        ) : (
          <Text style={styles.date}>{postTime(post)}</Text>
        )}
        {post.title ? (
          <Text style={styles.title} onPress={open} accessibilityRole="link">
            {shorten(post.title, TITLE_SHOWN)}
          </Text>
        ) : null}
        {post.content ? (
          <Text style={styles.text}>
            {showTopic && post.topic ? (
              <Text
                testID={`${testID}.topic`}
                style={styles.topic}
                onPress={() => props.onOpenTopic(post.topic!.id)}
                accessibilityRole="link"
              >{`#${post.topic.title ?? ''}#`}</Text>
            ) : null}
            <Text onPress={open}>{shorten(post.content, TEXT_SHOWN)}</Text>
          </Text>
        ) : null}
        {pictures.length > 0 ? (
          <View style={styles.thumbs}>
            {pictures.map((url, position) => (
              <Pressable
                key={`${position}-${url}`}
                testID={`${testID}.picture.${position}`}
                onPress={() => props.onOpenPicture(index, position)}
                accessibilityRole="imagebutton"
                accessibilityLabel={`查看第${position + 1}张图片`}
              >
                <Image
                  source={{ uri: url }}
                  style={[styles.thumb, { width: side, height: side }]}
                />
              </Pressable>
            ))}
          </View>
        ) : null}
        {post.id ? (
          <View style={styles.bottom}>
            {showAvatar ? <Text style={styles.time}>{postTime(post)}</Text> : null}
            <Pressable
              testID={`${testID}.like`}
              onPress={() => (liked ? undefined : props.onLike(post.id))}
              accessibilityRole="button"
              accessibilityLabel={liked ? '已鼓励' : '爱的鼓励'}
              accessibilityState={{ selected: liked }}
              style={styles.like}
            >
              <Image source={liked ? LIKED_ICON : LIKE_ICON} style={styles.icon} />
              <Text testID={`${testID}.likeCount`} style={[styles.count, liked && styles.liked]}>
                {post.likeCount ?? 0}
              </Text>
              <Text style={styles.caption}> 爱的鼓励</Text>
            </Pressable>
            <Pressable
              testID={`${testID}.comments`}
              onPress={open}
              accessibilityRole="button"
              accessibilityLabel={`评论 ${post.commentCount ?? 0}`}
              style={styles.comments}
            >
              <Image source={COMMENT_ICON} style={styles.icon} />
              <Text style={styles.count}>{post.commentCount ?? 0}</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * timelineCard comes after card in the style array, so its zero margin and padding win and the
 * line of one card meets the next. The line stretches with flex: 1 to the card's height, including
 * the body's bottom padding, which makes the space between posts. The like button's automatic left
 * margin keeps the buttons on the right when the timeline style leaves out the time.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', paddingHorizontal: 15, paddingTop: 15, marginBottom: 10 },
  timelineCard: { flexDirection: 'row', marginBottom: 0, paddingTop: 0 },
  timeline: { width: 20, alignItems: 'center' },
  marker: { width: 10, height: 10, borderRadius: 5, backgroundColor: ORANGE, marginTop: 4 },
  line: { flex: 1, width: 1, backgroundColor: '#f5c79a' },
  body: { flex: 1, paddingBottom: 12 },
  date: { fontSize: 13, color: '#999', marginBottom: 8 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 6 },
  text: { fontSize: 14, lineHeight: 21, color: '#555', marginBottom: 8 },
  topic: { color: TOPIC_BLUE },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  thumb: { borderRadius: 4, backgroundColor: '#eee' },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  time: { fontSize: 12, color: '#999', flex: 1 },
  like: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', marginRight: 20 },
  icon: { width: 18, height: 18, marginRight: 4 },
  count: { fontSize: 13, color: '#999' },
  liked: { color: ORANGE },
  caption: { fontSize: 13, color: '#999' },
  comments: { flexDirection: 'row', alignItems: 'center' },
});
