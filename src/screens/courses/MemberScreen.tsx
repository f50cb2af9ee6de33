/*
 * Loads the recommended groups when the screen mounts and draws a card for each. A group's
 * position in the answer selects its icon, and its card decides how much to show. Presses come
 * back here and become routes: the link opens the list of that dimension, a course card opens the
 * course.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ParamsOf } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import LessonApi, { type DimensionGroup } from '../../services/LessonApi';
import ScreenHeader from '../../ui/ScreenHeader';
import CourseGroupCard from './CourseGroupCard';
import { COURSE_BAR_STYLE, COURSE_HEADER_BG, useCourseScreenFocus } from './useCourseScreenFocus';

// By position in the answer, not by id: cognition, self-care, sport, social, language.
export const DIMENSION_ICONS = [
  require('./images/dimension_cognition.png'),
  require('./images/dimension_selfcare.png'),
  require('./images/dimension_sport.png'),
  require('./images/dimension_social.png'),
  require('./images/dimension_language.png'),
];

type Props = { route?: { params?: ParamsOf<'Member'> } };

// The rehabilitation tab: recommended courses by training dimension, loaded once.
export default function MemberScreen({ route }: Props) {
  // Both the route and its params may be missing; the header then gets undefined for its three
  // optional values.
  const params = route?.params ?? {};
  // Starts empty and is empty again after a failure, so in both cases only the header is seen.
  const [data, setData] = useState<DimensionGroup[]>([]);
  const openRoute = useOpenRoute();
  usePageView(PageNames.Member);
  useCourseScreenFocus();

  // The empty dependency list gives one request per mount. An answer that is not an array becomes
  // an empty list, because the map below would throw on it, and the second callback handles a
  // rejected request.
  useEffect(() => {
    LessonApi.recommend().then(
      (groups) => setData(Array.isArray(groups) ? groups : []),
      () => setData([]),
    );
  }, []);

  // The name travels with the id because the next screen builds its title from it: group 4 gives
  // dimenName "维度4" and dimenId 4.
  const openAll = useCallback(
    (group: DimensionGroup) =>
      openRoute(Routes.MoreCourse, { dimenName: group.name, dimenId: group.id }),
    [openRoute],
  );
  const openCourse = useCallback(
    (courseId: number) => openRoute(Routes.CourseDetail, { courseId }),
    [openRoute],
  );

  // The index counts empty groups too, although their cards draw nothing. Filtering them out
  // before this map would shift the icons of the groups behind them. From the sixth group on, the
  // icon is undefined.
  return (
    <View testID="member" style={styles.screen}>
      <ScreenHeader
        testID="member.header"
        title="康复课程"
        barBgColor={COURSE_HEADER_BG}
        barStyle={COURSE_BAR_STYLE}
        barBgColorBack={params.headerBg}
        barStyleBack={params.barStyle}
        translucentBack={params.translucent}
      />
      <ScrollView testID="member.list" contentContainerStyle={styles.list}>
        {data.map((group, index) => (
          <CourseGroupCard
            key={group.id}
            group={group}
            icon={DIMENSION_ICONS[index]}
            onOpenAll={openAll}
            onOpenCourse={openCourse}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { paddingTop: 10, paddingBottom: 20 },
});
