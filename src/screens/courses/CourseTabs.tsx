/*
 * Shows a tab bar above a horizontal pager. The parent owns the active index: a press moves the
 * pager and reports the index, while a swipe is turned into an index once it comes to rest. Page
 * heights make a round trip, measured here, sent out through onMeasure and returned in heights, so
 * that the pager can be as tall as the active page.
 */
import { useRef, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useDragEnd } from '../../ui/scrollEnd/useDragEnd';

export type CourseTabsProps = {
  /**
   * Labels and pages are paired by position, and the labels also serve as keys, so they must be
   * unique.
   */
  labels: readonly string[];
  active: number;
  onChange: (index: number) => void;
  pages: ReactNode[];
  // Measured height + extra space of each page, once known.
  heights: (number | undefined)[];
  onMeasure: (index: number, height: number) => void;
  width: number;
};

const ACTIVE = '#FF7F00';
const INACTIVE = '#BBBBBB';

// Tabs over swipeable pages lying side by side; the row takes the active page's height.
export default function CourseTabs(props: CourseTabsProps) {
  const { labels, active, onChange, pages, heights, onMeasure, width } = props;
  const pager = useRef<ScrollView>(null);

  // Rounds the resting offset to the nearest page: with a width of 390, x = 780 gives page 2. An
  // unchanged index is not reported. A width of 0 gives NaN or Infinity, which the range check
  // rejects.
  const settle = (x: number) => {
    const index = Math.round(x / width);
    if (index !== active && index >= 0 && index < pages.length) onChange(index);
  };
  // A drag released without a fling brings no momentum event, so the end of a drag leads to settle
  // as well.
  const dragEnd = useDragEnd((position) => settle(position.contentOffset.x ?? 0));
  // Scrolls even when the tab is already active, which lines the pager up again. The change is
  // reported directly and does not wait for a scroll event.
  const choose = (index: number) => {
    pager.current?.scrollTo({ x: index * width, animated: false });
    if (index !== active) onChange(index);
  };

  // The height is measured on the inner view because the outer one is given a fixed height;
  // measuring that would only return the old value when the content grows or shrinks. Until a
  // height is known, no height is set.
  return (
    <View>
      <View style={styles.bar} accessibilityRole="tablist">
        {labels.map((label, index) => (
          <Pressable
            key={label}
            testID={`courseDetail.tab.${index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === active }}
            onPress={() => choose(index)}
            style={styles.tab}
          >
            <Text style={[styles.label, { color: index === active ? ACTIVE : INACTIVE }]}>
              {label}
            </Text>
            {index === active ? (
              <View testID="courseDetail.tab.underline" style={styles.underline} />
            ) : null}
          </Pressable>
        ))}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={heights[active] ? { height: heights[active] } : null}
        onMomentumScrollEnd={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          settle(event.nativeEvent.contentOffset.x)
        }
        {...dragEnd}
      >
        {pages.map((page, index) => (
          <View
            key={labels[index]}
            testID={`courseDetail.page.${index}`}
            style={[{ width }, heights[index] ? { height: heights[index] } : null]}
          >
            <View onLayout={(event) => onMeasure(index, event.nativeEvent.layout.height)}>
              {page}
              <View style={styles.pageEnd} />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The end spacer lies inside the measured view, so its 20 points are part of each reported height.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 46,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#eee',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15 },
  underline: {
    position: 'absolute',
    bottom: 0,
    width: 25,
    height: 4,
    borderRadius: 2,
    backgroundColor: ACTIVE,
  },
  pageEnd: { height: 20 },
});
