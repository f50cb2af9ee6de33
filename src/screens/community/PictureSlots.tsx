/*
 * Lays out the picture grid of a post being written, with a hint and a topic line whose places
 * depend on how many pictures are picked. It keeps no state: the picked count decides what each
 * slot is, the picture array supplies the addresses, and taps go back through onAdd and onOpen.
 * The count may run ahead of the addresses, and a slot in that gap shows a spinner.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { ORANGE, TOPIC_BLUE } from './PostCard';
import { PICTURE_SLOTS } from './useDistribute';

export type PictureSlotsProps = {
  /**
   * Drives the layout instead of picture.length, so a picked picture takes its slot before its
   * address is there.
   */
  picked: number;
  picture: string[];
  topicTitle: string;
  hasTopic: boolean;
  onAdd: () => void;
  onOpen: (index: number) => void;
};

const ROW = 3;

function TopicLine({ title }: { title: string }) {
  return (
    <Text testID="distribute.topic" style={styles.topicLine}>
      正在参与话题:<Text style={styles.tag}>{`#${title}#`}</Text>
    </Text>
  );
}

// Six slots in two rows: the pictures picked, then the add slot, then empty slots.
export default function PictureSlots({
  picked,
  picture,
  topicTitle,
  hasTopic,
  onAdd,
  onOpen,
}: PictureSlotsProps) {
  const { width } = useWindowDimensions();
  // The 2 * 10 stands for the two gaps in styles.row, so change both together. A width of 380
  // gives (380 - 30 - 20) / 3 = 110 per side.
  const side = (width - 30 - 2 * 10) / ROW;
  const box = { width: side, height: side };

  const slot = (index: number) => {
    // With 2 picked, slots 0 and 1 hold pictures, slot 2 adds and the rest are empty. Once picked
    // reaches PICTURE_SLOTS no slot adds.
    if (index === picked && picked < PICTURE_SLOTS) {
      return (
        <Pressable
          key={index}
          testID="distribute.add"
          onPress={onAdd}
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          style={[styles.slot, styles.add, box]}
        >
          <Text style={styles.plus}>+</Text>
        </Pressable>
      );
    }
    if (index < picked) {
      // Without an address the slot shows the spinner and a press does nothing, so onOpen gets an
      // index that has a picture.
      const url = picture[index];
      return (
        <Pressable
          key={index}
          testID={`distribute.picture.${index}`}
          onPress={() => (url ? onOpen(index) : undefined)}
          accessibilityRole="imagebutton"
          accessibilityLabel={`查看第${index + 1}张图片`}
          style={[styles.slot, box]}
        >
          {url ? <Image source={{ uri: url }} style={box} /> : <ActivityIndicator color={ORANGE} />}
        </Pressable>
      );
    }
    return <View key={index} style={[styles.slot, styles.empty, box]} />;
  };

  const row = (first: number) => (
    <View style={styles.row}>{[0, 1, 2].map((n) => slot(first + n))}</View>
  );

  // The topic line follows the last row in use: with 2 picked it sits between the rows, with 3 the
  // add slot moves to the second row and the line goes below it.
  return (
    <View testID="distribute.pictures">
      {row(0)}
      {picked === 0 ? <Text style={styles.hint}>添加图片，可以让您的问题更容易被理解</Text> : null}
      {hasTopic && picked < ROW ? <TopicLine title={topicTitle} /> : null}
      {row(ROW)}
      {hasTopic && picked >= ROW ? <TopicLine title={topicTitle} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  slot: { borderRadius: 4, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  add: { borderWidth: 1, borderColor: '#ddd', borderStyle: 'dashed' },
  empty: {},
  plus: { fontSize: 36, color: '#bbb' },
  hint: { color: '#999', fontSize: 13, marginBottom: 10 },
  topicLine: { color: '#666', fontSize: 14, marginBottom: 10 },
  tag: { color: TOPIC_BLUE },
});
