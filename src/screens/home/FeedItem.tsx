/*
 * Draws one feed entry as a card of fixed height, and exports the measures and icons that a list
 * needs to place cards and fetch their pictures early. readFeedExtras turns the entry's extras
 * into display fields, and a field, reply count or thumbnail without a value is left out. The
 * title and the thumbnail both hand the whole entry to onOpen, so the choice of route lies with
 * the caller. The card style is built from the exported height, which keeps the drawn card and the
 * list's sums in step.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { readFeedExtras, type PushInfo } from '../../services/InfoApi';
import { displayPicture } from '../../ui/displayPicture';
import { NOTE_COLOR } from '../../ui/styles';

/**
 * Pass an onOpen that keeps its identity between renders: a new function each time would defeat
 * the memo below and redraw the card.
 */
export type FeedItemProps = {
  item: PushInfo;
  onOpen: (item: PushInfo) => void;
};

/**
 * The same asset reference is drawn by the card and exported for fetching, so the two can't drift
 * apart.
 */
const commentIcon = require('./images/icon_comment.png');
// The pictures a card draws whatever its entry.
export const FEED_ITEM_ICONS = [commentIcon];

// One feed card: title and display fields on the left, the thumbnail on the right when there is one.
function FeedItem({ item, onOpen }: FeedItemProps) {
  // A reply count of 0 hides the icon as well as the number. The test below are written with a
  // ternary: with && a 0 would be left as bare text in a View, which React Native rejects.
  const { summary, userName, postTime, replynum } = readFeedExtras(item.extras);
  const testID = `feed.${item.id}`;
  const open = () => onOpen(item);

  return (
    <View testID={testID} style={styles.card}>
      <View style={styles.left}>
        <Pressable testID={`${testID}.title`} accessibilityRole="link" onPress={open}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
        </Pressable>
        <View style={styles.separator} />
        <View style={styles.bottom}>
          <View style={styles.fields}>
            {/* The summary gives way: author and time always show whole. */}
            {summary ? (
              <Text
                testID={`${testID}.summary`}
                style={[styles.field, styles.summary]}
                numberOfLines={1}
              >
                {summary}
              </Text>
            ) : null}
            {(
              [
                ['author', userName],
                ['time', postTime],
              ] as const
            ).map(([name, field]) =>
              field ? (
                <Text
                  key={name}
                  testID={`${testID}.${name}`}
                  style={styles.field}
                  numberOfLines={1}
                >
                  {field}
                </Text>
              ) : null,
            )}
          </View>
          {replynum ? (
            <View testID={`${testID}.replies`} style={styles.replies}>
              <Image source={commentIcon} style={styles.commentIcon} />
              <Text style={styles.field}>{replynum}</Text>
            </View>
          ) : null}
        </View>
      </View>
      {item.picture ? (
        <Pressable
          testID={`${testID}.picture`}
          accessibilityRole="link"
          accessibilityLabel={item.title}
          onPress={open}
        >
          <Image
            source={{ uri: displayPicture(item.picture, styles.picture.width) }}
            style={styles.picture}
            resizeMode="cover"
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The comparison is by reference, so an entry changed in place would not redraw its card; give a
 * changed entry a new object.
 */
export default memo(FeedItem);

/**
 * Made up of the thumbnail's 90 plus the card's padding of 12 above and below. Change the three
 * together.
 */
export const FEED_ITEM_HEIGHT = 114;
/**
 * Drawn as the card's bottom margin, so a cell is 114 + 10 = 124 and the card at index 4 starts
 * 496 below the header.
 */
const FEED_ITEM_GAP = 10;
// What one card takes in the list, its gap included: every card is this tall.
export const FEED_CELL_HEIGHT = FEED_ITEM_HEIGHT + FEED_ITEM_GAP;

/**
 * In the summary's style array the later flexShrink of 1 overrides the field's 0, which is what
 * makes the summary alone shrink. Whatever still doesn't fit is clipped by the row's hidden
 * overflow.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    height: FEED_ITEM_HEIGHT,
    marginHorizontal: 12,
    marginBottom: FEED_ITEM_GAP,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  left: { flex: 1, justifyContent: 'space-between' },
  title: { fontSize: 16, lineHeight: 22, color: '#333' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#eee', marginVertical: 6 },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  fields: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  field: { fontSize: 12, color: NOTE_COLOR, marginRight: 8, flexShrink: 0 },
  summary: { flexShrink: 1 },
  replies: { flexDirection: 'row', alignItems: 'center' },
  commentIcon: { width: 14, height: 14, marginRight: 3 },
  picture: { width: 125, height: 90, borderRadius: 6, marginLeft: 10 },
});
