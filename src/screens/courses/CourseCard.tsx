/*
 * Draws one course as a pressable row and hands the lesson's id to onOpen when pressed. The short
 * list of a group and the full list of a dimension both use it; they differ in what they pass as
 * isLast, which alone decides the divider.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CoursePair } from '../../services/LessonApi';
import { chapterCountText } from './courseText';

export type CourseCardProps = {
  pair: CoursePair;
  // The last card of its group draws no divider.
  isLast: boolean;
  onOpen: (courseId: number) => void;
};

// One course: its picture, title, teacher and how many chapters are out.
export default function CourseCard({ pair, isLast, onOpen }: CourseCardProps) {
  // The lesson comes first and the teacher second. A missing teacher leaves the line empty instead
  // of throwing. The dot is drawn only between two non-empty parts: "周老师 · 康复治疗师" with both, the
  // name alone without a summary.
  const [lesson, teacher] = pair;
  return (
    <Pressable
      testID={`courseCard.${lesson.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(lesson.id)}
      style={[styles.card, isLast ? null : styles.divider]}
    >
      <Image
        testID={`courseCard.${lesson.id}.picture`}
        source={{ uri: lesson.pictureSmall }}
        resizeMode="stretch"
        style={styles.picture}
      />
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {lesson.title}
        </Text>
        <Text style={styles.teacher} numberOfLines={1}>
          <Text style={styles.teacherName}>{teacher?.name ?? ''}</Text>
          {teacher?.name && teacher.summary ? ' · ' : ''}
          {teacher?.summary ?? ''}
        </Text>
        <Text style={styles.count}>{chapterCountText(lesson)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The picture has a fixed 125 by 93 box and is stretched to fill it, so another aspect ratio is
 * distorted rather than cropped.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingVertical: 12, backgroundColor: '#fff' },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  picture: { width: 125, height: 93, borderRadius: 4, backgroundColor: '#eee' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 15, color: '#333', fontWeight: '500' },
  teacher: { fontSize: 12, color: '#999' },
  teacherName: { color: '#666' },
  count: { fontSize: 12, color: '#FF7F00' },
});
