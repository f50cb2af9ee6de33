/*
 * Renders the parent's consultations and lessons as up to two groups of tappable rows, each group
 * under its own heading. Both lists hold pairs, and the second element supplies the id: it becomes
 * the React key, part of the row's test id and the argument handed to the open callback. The
 * component keeps no state and does not load the lists itself, so badges, status words and
 * chapters change only when the host passes new ones.
 */
import Badge from '@ant-design/react-native/lib/badge';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import SectionHeading from './SectionHeading';
import {
  AUDIT_REFUSED,
  AUDIT_WAITING,
  type ConsultService,
  type LessonService,
} from './serviceInfo';
import { displayPicture } from '../../ui/displayPicture';
import { NOTE_COLOR } from '../../ui/styles';

export type ServiceBlockProps = {
  consults: ConsultService[];
  lessons: LessonService[];
  /**
   * Receives the id of the application, the second half of the pair, not one belonging to the
   * teacher.
   */
  onOpenConsult: (applyId: number) => void;
  onOpenCourse: (courseId: number) => void;
};

const expertIcon = require('./images/icon_expert.png');
const courseIcon = require('./images/icon_course.png');
const arrow = require('./images/icon_arrow.png');
// The pictures every block of services draws, whoever the parent is.
export const SERVICE_ICONS = [expertIcon, courseIcon, arrow];

/**
 * Only these two audit states get a word in the row; looking up another one gives undefined, and
 * the row then draws no status.
 */
const AUDIT_TEXTS: Record<number, string> = {
  [AUDIT_WAITING]: '待确认',
  [AUDIT_REFUSED]: '已拒绝',
};

// The count sits on the avatar's upper right edge, ringed in white, clear of the name.
const BADGE_STYLES = {
  textDom: { top: -5, right: -7, borderWidth: 1.5, borderColor: '#fff', minWidth: 20 },
};

function Arrow() {
  return <Image source={arrow} style={styles.arrow} />;
}

function ConsultRow({ pair, onPress }: { pair: ConsultService; onPress: () => void }) {
  const [{ teacher }, application] = pair;
  // A missing count becomes 0, and 0 is turned into undefined below so that no badge is drawn; 3
  // shows as 3, while 120 exceeds the overflow limit and shows as 99+.
  const count = Number(application.newMsgCountForUser ?? 0);
  const status = AUDIT_TEXTS[Number(application.auditStatus)];
  return (
    <Pressable
      testID={`home.consult.${application.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <Badge text={count > 0 ? count : undefined} overflowCount={99} styles={BADGE_STYLES}>
        <Image
          source={{ uri: displayPicture(teacher?.headImage, styles.avatar.width) }}
          style={styles.avatar}
        />
      </Badge>
      <View style={[styles.texts, styles.consultTexts]}>
        <Text style={styles.name} numberOfLines={1}>
          {teacher?.name}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {teacher?.title}
        </Text>
      </View>
      {status ? <Text style={styles.status}>{status}</Text> : null}
      <Arrow />
    </Pressable>
  );
}

function LessonRow({ pair, onPress }: { pair: LessonService; onPress: () => void }) {
  const [{ progress }, course] = pair;
  // Missing progress becomes 0, which hides the chapter label; a progress of 3 gives 第3章.
  const chapter = Number(progress ?? 0);
  return (
    <Pressable
      testID={`home.lesson.${course.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.row}
    >
      <Image
        source={{ uri: displayPicture(course.pictureSmall, styles.thumbnail.width) }}
        style={styles.thumbnail}
      />
      <Text style={[styles.texts, styles.name]} numberOfLines={2}>
        {course.title}
      </Text>
      {chapter > 0 ? <Text style={styles.chapter}>{`第${chapter}章`}</Text> : null}
      <Arrow />
    </Pressable>
  );
}

// The parent's experts and courses; absent when there are neither.
export default function ServiceBlock({
  consults,
  lessons,
  onOpenConsult,
  onOpenCourse,
}: ServiceBlockProps) {
  // With one list empty the other group still shows; with both empty nothing is returned, so the
  // block's bottom margin takes no space either.
  if (consults.length === 0 && lessons.length === 0) return null;
  return (
    <View testID="home.services" style={styles.block}>
      {consults.length > 0 ? (
        <View style={styles.group}>
          <SectionHeading icon={expertIcon} title="我的专家" />
          {consults.map((pair) => (
            <ConsultRow key={pair[1].id} pair={pair} onPress={() => onOpenConsult(pair[1].id)} />
          ))}
        </View>
      ) : null}
      {lessons.length > 0 ? (
        <View style={styles.group}>
          <SectionHeading icon={courseIcon} title="我的课程" />
          {lessons.map((pair) => (
            <LessonRow key={pair[1].id} pair={pair} onPress={() => onOpenCourse(pair[1].id)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The avatar and thumbnail widths are also passed to displayPicture, so changing one affects more
 * than the layout. In a row the texts take the free width, which pushes status, chapter and arrow
 * to the right edge.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 10 },
  group: { backgroundColor: '#fff', marginBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#f0f0f0' },
  thumbnail: { width: 72, height: 48, borderRadius: 4, backgroundColor: '#f0f0f0' },
  texts: { flex: 1, marginLeft: 12 },
  consultTexts: { marginLeft: 16 },
  name: { fontSize: 15, color: '#333' },
  subtitle: { fontSize: 12, color: NOTE_COLOR, marginTop: 4 },
  status: { fontSize: 13, color: '#e94d08', marginRight: 6 },
  chapter: { fontSize: 13, color: NOTE_COLOR, marginRight: 6 },
  arrow: { width: 8, height: 12 },
});
