import { startTransition, useCallback, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import type { PushInfo } from '../../services/InfoApi';
import type { HomeFeed } from './homeFeedController';
import PullToRefresh from '../../ui/pullToRefresh';
import FeedItem, { FEED_CELL_HEIGHT, FEED_ITEM_ICONS } from './FeedItem';
import SectionHeading from './SectionHeading';
import ServiceBlock, { SERVICE_ICONS } from './ServiceBlock';
import SwiperPic, { BANNER_RATIO } from './SwiperPic';
import { useHomeFeed } from './useHomeFeed';
import { preloadToast } from '../../platform/toast';
import { afterNextPaint } from '../../ui/afterNextPaint';
import { prefetchPictures } from '../../ui/prefetchPictures';
import { NOTE_COLOR } from '../../ui/styles';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';

const feedIcon = require('./images/icon_feed.png');

const keyOf = (item: PushInfo) => String(item.id);

// Asked for by the app when it knows the home tab comes next.
export { prepareHomeFeed as prepare } from './homeFeedAhead';

// The tab's own icons, fetched once its first banner's picture is in (nothing competes with that
// one), so that the rows and cards drawn after draw them with themselves. The toasts' code comes
// once that picture is on screen.
let iconsAsked = false;
function fetchIcons() {
  if (iconsAsked) return;
  iconsAsked = true;
  void prefetchPictures([feedIcon, ...SERVICE_ICONS, ...FEED_ITEM_ICONS]);
  afterNextPaint(preloadToast);
}

type HomeBannersProps = { feed: HomeFeed; onOpen: (item: PushInfo) => void; still?: boolean };

// The banners read the feed themselves, outside the list's transitions: their answer draws them
// at once, and only them.
function HomeBanners({ feed, onOpen, still }: HomeBannersProps) {
  const banners = useSyncExternalStore(feed.subscribe, () => feed.getState().banners);
  const loading = useSyncExternalStore(feed.subscribe, () => feed.getState().loading);
  return (
    <SwiperPic
      banners={banners}
      loading={loading}
      onOpen={onOpen}
      onFirstShown={fetchIcons}
      still={still}
    />
  );
}

// The home tab: banners, the parent's services and the paged feed on one scrolling list. Only
// the feed cards near the visible area are drawn, so a long feed costs what a short one does.
export default function HomeScreen() {
  const home = useHomeFeed();
  const { state, openFeedEntry } = home;
  const showEmpty = !state.loading && !state.feedLoading && state.feedList.length === 0;

  // Cards have one height, so the list places them without measuring: a jump to the end of a long
  // feed lands where the cards really are, and costs what it does in a short one.
  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: FEED_CELL_HEIGHT,
      offset: headerHeight + FEED_CELL_HEIGHT * index,
      index,
    }),
    [headerHeight],
  );

  // The list first draws the cards that a window shows below the banners (its last part is the
  // tab bar's), and later ones in steps as small: each step is a task of its own.
  const window = useWindowDimensions();
  const firstCards = Math.max(
    1,
    Math.floor((window.height - window.width * BANNER_RATIO) / FEED_CELL_HEIGHT),
  );

  const renderItem = useCallback<ListRenderItem<PushInfo>>(
    ({ item }) => <FeedItem item={item} onOpen={openFeedEntry} />,
    [openFeedEntry],
  );

  const header = (
    <View
      onLayout={(event) => {
        const { height } = event.nativeEvent.layout;
        startTransition(() => setHeaderHeight(height));
      }}
    >
      <HomeBanners feed={home.banners} onOpen={home.openBanner} />
      <ServiceBlock
        consults={state.consults}
        lessons={state.lessons}
        onOpenConsult={home.toConsultDetail}
        onOpenCourse={home.openCourse}
      />
      {state.feedList.length > 0 ? <SectionHeading icon={feedIcon} title="动态" /> : null}
      {showEmpty ? (
        <Text testID="home.feedEmpty" style={styles.empty}>
          当前没有新的动态
        </Text>
      ) : null}
    </View>
  );

  // The tab shows first with the banners alone (their space, or the first banner when its
  // answer came ahead), so the tabs' first frame is not one long task.
  const listShown = useAfterFirstPaint();
  if (!listShown) {
    return (
      <View testID="home" style={styles.screen}>
        <HomeBanners feed={home.banners} onOpen={home.openBanner} still />
      </View>
    );
  }

  return (
    <View testID="home" style={styles.screen}>
      <PullToRefresh refreshing={state.loading} onRefresh={home.reLoadInfo} testID="home.refresh">
        <FlatList
          testID="home.list"
          data={state.feedList}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          ListHeaderComponent={header}
          // Room below the last card as padding: a spacer element would move each time the
          // header or the feed grows, and count as a layout shift.
          contentContainerStyle={styles.content}
          initialNumToRender={firstCards}
          maxToRenderPerBatch={firstCards}
          windowSize={7}
          removeClippedSubviews
          {...home.dragEndProps}
        />
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  empty: { textAlign: 'center', color: NOTE_COLOR, fontSize: 14, paddingVertical: 40 },
  content: { paddingBottom: 30 },
});
