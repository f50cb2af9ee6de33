/*
 * Shows the offers and opens the booking form for the one pressed. useOfferPages owns the rows and
 * the loading state; this screen only tells it when the end is near or the parent pulls down, and
 * draws the result. A press travels from OfferCard through book to the FillReserve route, which
 * receives the whole offer and needs no request for it.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useOpenRoute } from '../../base/navigation';
import { PageNames } from '../../base/pageNames';
import { Routes, type ParamsOf } from '../../base/routes';
import { usePageView } from '../../platform/analytics';
import type { ExamProject } from '../../services/ExamApi';
import PullToRefresh from '../../ui/pullToRefresh';
import BookingHeader from './BookingHeader';
import OfferCard, { ORANGE } from './OfferCard';
import { useOfferPages } from './useOfferPages';

const HEADER_BG = ORANGE;
const BAR_STYLE = 'light-content';

/**
 * FlatList keys are strings, so the id is converted; ids must be unique across pages.
 */
const keyOf = (offer: ExamProject) => String(offer.id);

// The bookable evaluation offers, paged in as the list nears its end.
export default function ReserveScreen() {
  const back = (useRoute().params ?? {}) as ParamsOf<'Reserve'>;
  const open = useOpenRoute();
  const { pages, loadPage, refresh } = useOfferPages();
  usePageView(PageNames.Reserve);

  // Kept stable so that the memoised cards aren't redrawn whenever loading changes. The colours
  // passed along are those of this screen, not of the form.
  const book = useCallback(
    (offer: ExamProject) =>
      open(Routes.FillReserve, { reserveInfo: offer, headerBg: HEADER_BG, barStyle: BAR_STYLE }),
    [open],
  );
  // The testID uses the position, so after a refresh the same id may stand for another offer.
  const renderItem = useCallback<ListRenderItem<ExamProject>>(
    ({ item, index }) => <OfferCard offer={item} testID={`reserve.offer.${index}`} onBook={book} />,
    [book],
  );

  // Both conditions are needed for the empty text: noData alone must not hide rows already loaded,
  // and an empty array alone also occurs while the first page is loading. The threshold of 0.5
  // calls loadPage when the end is within half a visible list length.
  return (
    <View testID="reserve" style={styles.screen}>
      <BookingHeader
        testID="reserve.header"
        title="评估预约"
        background={HEADER_BG}
        barStyle={BAR_STYLE}
        back={back}
      />
      {pages.noData && pages.data.length === 0 ? (
        <Text testID="reserve.empty" style={styles.empty}>
          暂无预约
        </Text>
      ) : (
        <PullToRefresh refreshing={pages.loading} onRefresh={refresh} testID="reserve.refresh">
          <FlatList
            testID="reserve.list"
            data={pages.data}
            keyExtractor={keyOf}
            renderItem={renderItem}
            onEndReached={() => void loadPage()}
            onEndReachedThreshold={0.5}
            ListFooterComponent={<View style={styles.footer} />}
          />
        </PullToRefresh>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  empty: { marginTop: 60, textAlign: 'center', fontSize: 15, color: '#999' },
  footer: { height: 20 },
});
