/*
 * Draws the topic card shown above the posts, and the invitation shown in place of posts when
 * there are none. Both take what they need from props and can draw nothing while data is still on
 * its way.
 */
import React from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TopicRecord } from '../../services/CommunityApi';
import { TOPIC_BLUE } from './PostCard';

// The topic above its posts: picture, tag, summary and the number taking part.
export default function ThemeHeader({ topic }: { topic: TopicRecord | null }) {
  const { width } = useWindowDimensions();
  // No detail yet means no header. The return stands after the hook, since hooks must run in the
  // same order on every render.
  if (!topic) return null;
  // 36 is the head's padding of 18 on both sides. A width of 375 gives a picture 339 wide and 339
  // * 0.68 = 230.52 high.
  const side = width - 36;
  return (
    <View style={styles.head}>
      {topic.picture ? (
        <Image
          source={{ uri: topic.picture }}
          style={[styles.picture, { width: side, height: side * 0.68 }]}
        />
      ) : null}
      <Text style={styles.tag}>{`#${topic.title ?? ''}#`}</Text>
      {topic.summary ? <Text style={styles.summary}>{topic.summary}</Text> : null}
      <Text testID="theme.postCount" style={styles.count}>{`${topic.postCount ?? 0} 人参与`}</Text>
    </View>
  );
}

/**
 * The list also counts as empty before its first answer, so show holds the invitation back while a
 * load runs.
 */
export function ThemeEmpty({ show }: { show: boolean }) {
  return show ? <Text style={styles.empty}>点击下方按钮，参与话题</Text> : null;
}

const styles = StyleSheet.create({
  head: { backgroundColor: '#fff', padding: 18, marginBottom: 10 },
  picture: { borderRadius: 8, backgroundColor: '#eee' },
  tag: { color: TOPIC_BLUE, fontSize: 17, fontWeight: 'bold', marginTop: 14 },
  summary: { fontSize: 14, lineHeight: 22, color: '#666', marginTop: 8 },
  count: { fontSize: 13, color: '#999', marginTop: 12, textAlign: 'center' },
  empty: { textAlign: 'center', color: '#999', fontSize: 14, paddingVertical: 30 },
});
