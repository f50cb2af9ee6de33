import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { askQuestion } from '../platform/dialog';
import { displayUrl } from './MediaString';
import PlayBadge from './PlayBadge';
import type { PhotoInfo } from './photoTypes';

export const TILE_SIZE = 86;

export type PhotoItemProps = {
  item: PhotoInfo;
  withDelete?: boolean;
  testID: string;
  uploadPhoto: (id: number) => void;
  deletePhoto: (id: number) => void;
  previewImage: (id: number) => void;
};

function confirmRemoval(remove: () => void) {
  askQuestion('操作提示', '确定要删除照片吗？', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: remove },
  ]);
}

function TileContent({ item }: { item: PhotoInfo }) {
  if (item.url) {
    return item.type === 'video' ? (
      <View style={[styles.fill, styles.video]}>
        <PlayBadge size={34} />
      </View>
    ) : (
      <Image source={{ uri: displayUrl(item.url) }} resizeMode="cover" style={styles.fill} />
    );
  }
  return (
    <View style={styles.fill}>
      {item.type === 'image' && item.local ? (
        <Image source={{ uri: item.local }} resizeMode="cover" style={styles.fill} />
      ) : null}
      <View style={[StyleSheet.absoluteFill, styles.veil]}>
        <Text style={styles.veilText}>
          {item.type === 'video' ? '视频处理中..' : '图片处理中..'}
        </Text>
      </View>
    </View>
  );
}

// A tile that shows only its picture is named by what a tap does; one still processing says so.
const tileLabel = (item: PhotoInfo) =>
  item.url ? (item.type === 'video' ? '播放视频' : '查看图片') : undefined;

// One tile of the photo list; a picked file starts its upload when its tile is first drawn.
export default function PhotoItem(props: PhotoItemProps) {
  const { item, withDelete, testID, uploadPhoto, deletePhoto, previewImage } = props;

  useEffect(() => {
    if (item.local && !item.url) uploadPhoto(item.id);
    // Only the first drawing of this item uploads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [item.id]);

  // The remove button lies over the tile rather than inside it: a button within a button cannot
  // be reached by a screen reader.
  return (
    <View style={styles.tile}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={tileLabel(item)}
        onPress={() => previewImage(item.id)}
      >
        <TileContent item={item} />
      </Pressable>
      {withDelete ? (
        <Pressable
          testID={`${testID}.remove`}
          accessibilityRole="button"
          onPress={() => confirmRemoval(() => deletePhoto(item.id))}
          style={styles.remove}
        >
          <Text style={styles.removeText}>移除</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    marginRight: 8,
    marginBottom: 8,
    backgroundColor: '#f2f2f2',
    overflow: 'hidden',
  },
  fill: { width: TILE_SIZE, height: TILE_SIZE },
  video: { backgroundColor: '#9a9a9a', alignItems: 'center', justifyContent: 'center' },
  veil: {
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  veilText: { color: '#fff', fontSize: 12 },
  remove: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 22,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: '#fff', fontSize: 12 },
});
