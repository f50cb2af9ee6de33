/*
 * Draws the head of a post as one pressable row: avatar, name, an optional age line and an
 * optional element at the right. It keeps no state; the caller supplies the poster and decides
 * what a press does.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../services/AppConfig';
import type { PosterRecord } from '../../services/CommunityApi';
import { ageLine } from './postFormat';

/**
 * The press handler gets no poster, so the caller has to bind the right author itself.
 */
type AuthorHeadProps = {
  poster: PosterRecord;
  onPress: () => void;
  bold?: boolean;
  // Shown at the right (the post time of the post detail).
  right?: ReactNode;
  testID?: string;
};

// The author's avatar, name and child's age; the whole head opens the author's page.
export default function AuthorHead({
  poster,
  onPress,
  bold = false,
  right,
  testID,
}: AuthorHeadProps) {
  // An empty result drops the age line altogether, so no blank line is left under the name.
  const age = ageLine(poster);
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${poster.name ?? ''}的主页`}
      style={styles.head}
    >
      <Image
        source={{ uri: poster.picture || AppConfig.USER_DEFAULT_PICTURE }}
        style={styles.avatar}
      />
      <View style={styles.text}>
        <Text style={[styles.name, bold && styles.bold]}>{poster.name ?? ''}</Text>
        {age ? <Text style={styles.age}>{age}</Text> : null}
      </View>
      {right}
    </Pressable>
  );
}

/**
 * The text column takes the free width, which pushes the right element to the edge. The avatar's
 * radius is half its side, 21 of 42, and makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  avatar: { width: 42, height: 42, borderRadius: 21, marginRight: 10 },
  text: { flex: 1 },
  name: { fontSize: 15, color: '#333' },
  bold: { fontWeight: 'bold' },
  age: { fontSize: 12, color: '#999', marginTop: 3 },
});
