/*
 * Shows the full course list of one dimension and leaves loading and paging to a list object kept
 * outside React state. The screen sends that object its events: mounting, pulling to refresh, the
 * scroll position at rest and the measured heights. Changes come back through the subscription,
 * which redraws the cards from state.data.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ParamsOf } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import PullToRefresh from '../../ui/pullToRefresh';
import ScreenHeader from '../../ui/ScreenHeader';
import { useDragEnd } from '../../ui/scrollEnd/useDragEnd';
import CourseCard from './CourseCard';
import { createMoreCourseList } from './moreCourseList';
import { COURSE_BAR_STYLE, COURSE_HEADER_BG, useCourseScreenFocus } from './useCourseScreenFocus';

type Props = { route: { params?: ParamsOf<'MoreCourse'> } };

// All courses of one training dimension, five per page; every card keeps its divider.
export default function MoreCourseScreen({ route }: Props) {
  // Without params the title is just "课程" and the dimension id is 0.
  const { dimenName = '', dimenId = 0, headerBg, barStyle, translucent } = route.params ?? {};
  // The initializer function runs on the first render only, so later renders keep the same list
  // with its loaded pages. The list also keeps the dimension id it was created with.
  const [list] = useState(() => createMoreCourseList(Number(dimenId)));
  // Both functions are passed without their object, so they must not depend on this. getState has
  // to return the same object until something changes, otherwise React would keep rendering.
  const state = useSyncExternalStore(list.subscribe, list.getState);
  const openRoute = useOpenRoute();
  // Kept in a ref because a new measurement alone needs no redraw. Zero means not measured yet.
  const sizes = useRef({ contentHeight: 0, visibleHeight: 0 });
  const dragEnd = useDragEnd(list.onScrollRest);
  usePageView(PageNames.MoreCourse);
  useCourseScreenFocus();

  // The promise is not awaited here; the loaded page arrives through the subscription.
  useEffect(() => {
    void list.loadPage();
  }, [list]);

  const openCourse = useCallback(
    (courseId: number) => openRoute(Routes.CourseDetail, { courseId }),
    [openRoute],
  );
  // The two heights come from separate events, so each is merged into the last known pair: a
  // layout of 600 gives 0 and 600, and a content height of 1500 then gives 1500 and 600. The list
  // is told after every change.
  const measured = (change: Partial<typeof sizes.current>) => {
    sizes.current = { ...sizes.current, ...change };
    list.onMeasure(sizes.current);
  };

  // The refresh indicator follows the list's loading flag, not the pull gesture itself. The index
  // in each card's key keeps keys unique when the same course appears twice in the data.
  return (
    <View testID="moreCourse" style={styles.screen}>
      <ScreenHeader
        testID="moreCourse.header"
        showBack
        title={`${dimenName}课程`}
        barBgColor={COURSE_HEADER_BG}
        barStyle={COURSE_BAR_STYLE}
        barBgColorBack={headerBg}
        barStyleBack={barStyle}
        translucentBack={translucent}
      />
      <PullToRefresh
        refreshing={state.loading}
        onRefresh={() => void list.refresh()}
        testID="moreCourse.refresh"
      >
        <ScrollView
          testID="moreCourse.list"
          contentContainerStyle={styles.list}
          onLayout={(event) => measured({ visibleHeight: event.nativeEvent.layout.height })}
          onContentSizeChange={(_width, height) => measured({ contentHeight: height })}
          {...dragEnd}
        >
          {state.data.map((pair, index) => (
            <CourseCard
              key={`${pair[0].id}_${index}`}
              pair={pair}
              isLast={false}
              onOpen={openCourse}
            />
          ))}
        </ScrollView>
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { paddingHorizontal: 15, paddingBottom: 20 },
});
