/*
 * Draws a course's chapters as pressable rows with a picture, a numbered title, a play count and a
 * date. It keeps no state: the parent passes the current position, which decides the colour and
 * the selected flag of a row, and a press hands that row's position back through onChoose. A press
 * on the row that is already current is reported like any other, so the parent has to decide
 * whether it changes anything.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChapterRecord } from '../../services/LessonApi';
import { ArabiSimplified, formatDate } from '../../ui/FormatUtils';

export type ChapterListProps = {
  chapters: ChapterRecord[];
  /**
   * Zero-based position in chapters, not a chapter id. A value outside the array leaves every row
   * grey and unselected.
   */
  currentIndex: number;
  onChoose: (index: number) => void;
};

/**
 * The course detail test compares the title colours with these exact values, so a change here has
 * to be made there too.
 */
const CURRENT = '#FF7F00';
const OTHER = '#999999';

// "第三章  title": the number is the row's position, not the chapter's own order index.
export const chapterTitle = (index: number, chapter: ChapterRecord) =>
  `第${ArabiSimplified(index + 1)}章  ${chapter.title}`;

export default function ChapterList({ chapters, currentIndex, onChoose }: ChapterListProps) {
  if (chapters.length === 0) {
    return <Text style={styles.empty}>暂无视频章节</Text>;
  }
  // With currentIndex 2, the third row reads "第三章  …" in orange and the others stay grey. A
  // chapter without a picture gets an empty grey block in the same thumb style, which keeps the
  // texts aligned from row to row, and a missing play count shows as 0.
  return (
    <View>
      {chapters.map((chapter, index) => (
        <Pressable
          key={chapter.id}
          testID={`courseDetail.chapter.${index}`}
          accessibilityRole="button"
          accessibilityState={{ selected: index === currentIndex }}
          onPress={() => onChoose(index)}
          style={styles.row}
        >
          {chapter.picture ? (
            <Image source={{ uri: chapter.picture }} style={styles.thumb} />
          ) : (
            <View testID={`courseDetail.chapter.${index}.noPicture`} style={styles.thumb} />
          )}
          <View style={styles.texts}>
            <Text
              numberOfLines={2}
              style={[styles.title, { color: index === currentIndex ? CURRENT : OTHER }]}
            >
              {chapterTitle(index, chapter)}
            </Text>
            <View style={styles.meta}>
              <View style={styles.plays}>
                <View style={styles.playIcon} />
                <Text style={styles.metaText}>{chapter.playCount ?? 0}</Text>
              </View>
              <Text style={styles.metaText}>{formatDate(chapter.createTime, 'yy-MM-dd')}</Text>
            </View>
          </View>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: '#999', fontSize: 14, paddingVertical: 30 },
  row: {
    flexDirection: 'row',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  thumb: { width: 65, height: 65, borderRadius: 3, backgroundColor: '#eeeeee' },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'space-between' },
  title: { fontSize: 14 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  plays: { flexDirection: 'row', alignItems: 'center' },
  // A small play triangle drawn with borders.
  playIcon: {
    width: 0,
    height: 0,
    marginRight: 5,
    borderTopWidth: 5,
    borderBottomWidth: 5,
    borderLeftWidth: 8,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: '#bbb',
  },
  metaText: { fontSize: 12, color: '#bbb' },
});
