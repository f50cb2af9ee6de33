/*
 * Lays out one course around the state that useCourseDetail holds. The route's course id goes into
 * the hook, which gives back the course, the current chapter, the active tab, the full-screen flag
 * and the handlers. A press in the chapter list or the end of a video goes to the hook, and the
 * resulting chapter returns as a prop of the player. The tabs work the same way: page heights are
 * reported to the hook and come back as contentHeight.
 */
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { Routes, type ParamsOf } from '../../base/routes';
import { InteractionModule } from '../../services/InteractionApi';
import CommentForm from '../../ui/comments/CommentForm';
import CommentList from '../../ui/comments/CommentList';
import Resources from '../../ui/Resources';
import ScreenHeader from '../../ui/ScreenHeader';
import ChapterList from './ChapterList';
import { COMMENT_TAB, TAB_LABELS } from './courseDetailState';
import CourseTabs from './CourseTabs';
import { chapterCountText } from './courseText';
import LessonVideo, { LESSON_VIDEO_HEIGHT } from './player/LessonVideo';
import { COURSE_BAR_STYLE, COURSE_HEADER_BG } from './useCourseScreenFocus';
import { useCourseDetail } from './useCourseDetail';

type Props = { route: { params?: ParamsOf<'CourseDetail'> } };

// One course: the chapter in the player, its title and count, then description, chapters and
// comments. Nothing is drawn before the detail arrives; in full screen only the player stays.
export default function CourseDetailScreen({ route }: Props) {
  // Missing params give course id 0. The three header values have no default and reach
  // ScreenHeader as undefined.
  const { courseId = 0, headerBg, barStyle, translucent } = route.params ?? {};
  const { scroll, ...detail } = useCourseDetail(courseId);
  const openRoute = useOpenRoute();
  const { width } = useWindowDimensions();
  const { course, chapter, videoFullScreen: full } = detail;
  // This return has to stay below all hook calls, since React needs the same hooks in every render
  // and the course is absent in the first ones. After a failed request the course stays absent and
  // the screen stays empty.
  if (!course) return null;
  const { lesson } = course;

  // CourseTabs matches pages to TAB_LABELS by position, so both must keep the same order, and
  // COMMENT_TAB must remain the position of the comment list. The list and the form further down
  // use the same module and lesson id, which ties them to the same comments.
  const pages = [
    <View key="resources" style={styles.resources}>
      <Resources
        resources={course.resources}
        onOpenVideo={(url) => openRoute(Routes.MediaPreview, { url, type: 'video' })}
      />
    </View>,
    <ChapterList
      key="chapters"
      chapters={course.chapters}
      currentIndex={detail.currentChapterIndex}
      onChoose={detail.switchChapter}
    />,
    <CommentList
      key="comments"
      testID="courseDetail.comments"
      moduleName={InteractionModule.lesson}
      objectId={lesson.id}
      hideLike
      hideSummary
    />,
  ];

  // In full screen the header, the tabs and the form are replaced by null instead of changing the
  // tree around the player. Null keeps its place among the children, so React keeps the same
  // LessonVideo mounted and playback is not restarted by the switch. The form sits outside the
  // ScrollView and so stays in view while the comments scroll.
  return (
    <View testID="courseDetail" style={styles.screen}>
      {full ? null : (
        <ScreenHeader
          testID="courseDetail.header"
          showBack
          title="课程详情"
          barBgColor={COURSE_HEADER_BG}
          barStyle={COURSE_BAR_STYLE}
          barBgColorBack={headerBg}
          barStyleBack={barStyle}
          translucentBack={translucent}
        />
      )}
      <ScrollView ref={scroll} testID="courseDetail.scroll" style={styles.scroll}>
        {chapter ? (
          <LessonVideo
            lesson={lesson}
            chapter={chapter}
            autoPlay={detail.videoAutoPlay}
            onFullScreen={detail.onFullScreen}
            playEnd={detail.playEnd}
          />
        ) : (
          <View testID="courseDetail.noVideo" style={[styles.noVideo, { width }]} />
        )}
        {full ? null : (
          <View>
            <View style={styles.info}>
              <Text style={styles.title}>{lesson.title}</Text>
              {lesson.summary ? <Text style={styles.summary}>{lesson.summary}</Text> : null}
              <Text style={styles.count}>{chapterCountText(lesson)}</Text>
            </View>
            <View style={styles.separator} />
            <CourseTabs
              labels={TAB_LABELS}
              active={detail.tabActive}
              onChange={detail.setTabActive}
              pages={pages}
              heights={detail.contentHeight}
              onMeasure={detail.measurePage}
              width={width}
            />
          </View>
        )}
      </ScrollView>
      {!full && detail.tabActive === COMMENT_TAB ? (
        <CommentForm
          testID="courseDetail.commentForm"
          moduleName={InteractionModule.lesson}
          objectId={lesson.id}
          refererUserId={-1}
          refererUserName=""
        />
      ) : null}
    </View>
  );
}

/**
 * The black block takes its height from the player module's constant, which the test expects to be
 * 220; its width is added inline from the window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  noVideo: { height: LESSON_VIDEO_HEIGHT, backgroundColor: '#000' },
  info: { paddingHorizontal: 15, paddingVertical: 12 },
  title: { fontSize: 17, color: '#333', fontWeight: '500' },
  summary: { fontSize: 13, color: '#666', marginTop: 8, lineHeight: 19 },
  count: { fontSize: 12, color: '#FF7F00', marginTop: 8 },
  separator: { height: 10, backgroundColor: '#f5f5f5' },
  resources: { padding: 15 },
});
