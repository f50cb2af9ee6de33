/*
 * Draws one training dimension as a head row followed by a short list of course cards. The group's
 * lessons are cut to a limit, and the same limit decides whether the head offers the link to the
 * full list. Presses are passed up: the link hands over the group, a card hands over its course
 * id.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { DimensionGroup } from '../../services/LessonApi';
import CourseCard from './CourseCard';

/**
 * Serves as both the cut and the threshold of the link. Two courses show both without a link,
 * three show all three with it, and seven show the first three with it.
 */
export const GROUP_CARD_LIMIT = 3;

export type CourseGroupCardProps = {
  group: DimensionGroup;
  /**
   * Without an icon no space is kept for one, and the name moves to the left edge.
   */
  icon?: ImageSourcePropType;
  onOpenAll: (group: DimensionGroup) => void;
  onOpenCourse: (courseId: number) => void;
};

// One training dimension: its head and its first three courses. An empty one takes no room.
export default function CourseGroupCard({
  group,
  icon,
  onOpenAll,
  onOpenCourse,
}: CourseGroupCardProps) {
  // A group whose lessons are missing is treated like an empty one.
  const lessons = group.lessons ?? [];
  if (lessons.length === 0) return null;
  // The last card is judged by this shortened list: of seven courses, the one at index 2 loses its
  // divider although more follow in the group.
  const shown = lessons.slice(0, GROUP_CARD_LIMIT);
  return (
    <View testID={`courseGroup.${group.id}`} style={styles.group}>
      <View style={styles.head}>
        {icon ? (
          <Image testID={`courseGroup.${group.id}.icon`} source={icon} style={styles.icon} />
        ) : null}
        <Text style={styles.name}>{group.name}</Text>
        {lessons.length >= GROUP_CARD_LIMIT ? (
          <Pressable
            testID={`courseGroup.${group.id}.all`}
            accessibilityRole="link"
            onPress={() => onOpenAll(group)}
            style={styles.all}
          >
            <Text style={styles.allText}>查看全部</Text>
            <Text style={styles.arrow}>›</Text>
          </Pressable>
        ) : null}
      </View>
      {shown.map((pair, index) => (
        <CourseCard
          key={pair[0].id}
          pair={pair}
          isLast={index === shown.length - 1}
          onOpen={onOpenCourse}
        />
      ))}
    </View>
  );
}

/**
 * The link is as high as the head, 48, so its whole height can be pressed.
 */
const styles = StyleSheet.create({
  group: { backgroundColor: '#fff', paddingHorizontal: 15, marginBottom: 10 },
  head: { flexDirection: 'row', alignItems: 'center', height: 48 },
  icon: { width: 22, height: 22, marginRight: 8 },
  name: { flex: 1, fontSize: 16, color: '#333', fontWeight: '500' },
  all: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, height: 48 },
  allText: { fontSize: 13, color: '#999' },
  arrow: { fontSize: 18, color: '#bbb', marginLeft: 4, marginTop: -2 },
});
