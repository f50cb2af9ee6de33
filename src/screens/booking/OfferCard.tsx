/*
 * Draws one offer as a card and reports a press on its button by handing the whole offer back
 * through onBook, so the card knows nothing of navigation. It also holds two things used beyond
 * the card's own markup: the orange that the booking screens share, and the price formatting.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExamProject } from '../../services/ExamApi';

/**
 * React Native's bundler resolves images from literal paths at build time, so these paths can't be
 * put together from variables.
 */
const TITLE_LEFT = require('./images/title_left.png');
const TITLE_RIGHT = require('./images/title_right.png');

export const ORANGE = '#FF7F00';

// Two decimals; nothing for an offer without a price or with 0.
export const priceText = (price: unknown) => {
  // The input is unknown, so Number settles it first: '99.5' becomes 99.5, undefined becomes NaN,
  // null becomes 0.
  const yuan = Number(price);
  // NaN and 0 are both falsy and leave just the sign and its space, "¥ "; 380 gives "¥ 380.00".
  return `¥ ${yuan ? yuan.toFixed(2) : ''}`;
};

type Props = { offer: ExamProject; testID: string; onBook: (offer: ExamProject) => void };

// One evaluation offer of the list.
function OfferCard({ offer, testID, onBook }: Props) {
  // The price and button ids are built from the card's testID, so that must be unique within the
  // list.
  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.titleRow}>
        <Image source={TITLE_LEFT} style={styles.icon} />
        <Text style={styles.title}>{offer.title}</Text>
        <Image source={TITLE_RIGHT} style={styles.icon} />
      </View>
      <Text style={styles.description}>{offer.description}</Text>
      <View style={styles.facts}>
        <Text style={styles.fact}>评估时间:{offer.duration}</Text>
        <Text style={styles.fact}>评估地址:{offer.address}</Text>
      </View>
      <View style={styles.bottom}>
        <Text testID={`${testID}.price`} style={styles.price}>
          {priceText(offer.price)}
        </Text>
        <Pressable
          testID={`${testID}.book`}
          accessibilityRole="button"
          style={styles.button}
          onPress={() => onBook(offer)}
        >
          <Text style={styles.buttonText}>立刻预约</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * memo compares props shallowly, so a card is skipped on a list render only while offer and onBook
 * keep their identity. The list therefore has to pass a stable onBook; an inline function would
 * redraw the cards each time.
 */
export default memo(OfferCard);

/**
 * flexShrink on the title lets a long one wrap between the two icons instead of pushing them out
 * of the row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 15,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16 },
  title: { marginHorizontal: 8, fontSize: 17, fontWeight: '500', color: '#333', flexShrink: 1 },
  description: { marginTop: 10, fontSize: 14, lineHeight: 21, color: '#666' },
  facts: { marginTop: 10, padding: 10, borderRadius: 4, backgroundColor: '#f6f6f6' },
  fact: { fontSize: 13, lineHeight: 22, color: '#666' },
  bottom: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  price: { fontSize: 18, color: ORANGE, fontWeight: '500' },
  button: {
    paddingHorizontal: 18,
    height: 32,
    borderRadius: 16,
    backgroundColor: ORANGE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, color: '#fff' },
});
