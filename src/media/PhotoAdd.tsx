import { Pressable, StyleSheet, Text } from 'react-native';

import { debugLog } from '../base/debugLog';
import mediaPicker, { type PickedMedia } from '../platform/picker';
import { TILE_SIZE } from './PhotoItem';
import type { PhotoMediaType } from './photoTypes';

export type PhotoAddProps = {
  mediaType?: PhotoMediaType;
  addPhoto: (file: PickedMedia) => void;
  testID: string;
};

// Opens the gallery: several pictures at once, or one video (or one of either for "any").
export default function PhotoAdd({ mediaType = 'photo', addPhoto, testID }: PhotoAddProps) {
  const pick = async () => {
    try {
      const files = await mediaPicker.pick({ mediaType, multiple: mediaType === 'photo' });
      files.forEach(addPhoto);
    } catch (failure) {
      // The gallery could not be opened or read: the list stays as it was.
      debugLog('gallery picker failed', failure);
    }
  };
  return (
    <Pressable testID={testID} onPress={() => void pick()} style={styles.tile}>
      <Text style={styles.plus}>+</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: '#ddd',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fafafa',
  },
  plus: { fontSize: 40, lineHeight: 44, color: '#bbb', fontWeight: '200' },
});
