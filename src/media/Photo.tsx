import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import AppConfig from '../services/AppConfig';
import PhotoAdd from './PhotoAdd';
import PhotoItem from './PhotoItem';
import PhotoViewer from './PhotoViewer';
import type { PhotoMediaType } from './photoTypes';
import { usePhotoList } from './usePhotoList';

export type PhotoProps = {
  photos?: string;
  mediaType?: PhotoMediaType;
  withAdd?: boolean;
  withDelete?: boolean;
  // Opens a video full screen; pictures open in the list's own viewer.
  onOpenVideo: (url: string) => void;
  updatePhoto?: (media: string) => void;
  testID?: string;
};

// A media list: shows it, adds pictures or one video from the gallery, uploads each new item at
// once, removes items, previews them, and reports its media text after every change.
export default function Photo(props: PhotoProps) {
  const { photos, mediaType, withAdd, withDelete, onOpenVideo, updatePhoto } = props;
  const testID = props.testID ?? 'photo';
  const list = usePhotoList(photos, updatePhoto);
  const [previewIndex, setPreviewIndex] = useState<number | null>(null);

  const previewImage = (id: number) => {
    const target = list.previewTarget(id);
    if (!target) return;
    if (target.isVideo) onOpenVideo(target.url);
    else setPreviewIndex(target.index);
  };

  const showAdd = withAdd && list.items.length < AppConfig.PHOTO_COUNT_LIMIT && !list.hasVideo;
  const addType = mediaType === 'any' && list.items.length > 0 ? 'photo' : mediaType;

  return (
    <View testID={testID} style={styles.list}>
      {list.items.map((item, position) => (
        <PhotoItem
          key={item.id}
          testID={`${testID}.tile.${position}`}
          item={item}
          withDelete={withDelete}
          uploadPhoto={list.uploadPhoto}
          deletePhoto={list.deletePhoto}
          previewImage={previewImage}
        />
      ))}
      {showAdd ? (
        <PhotoAdd testID={`${testID}.add`} mediaType={addType} addPhoto={list.addPhoto} />
      ) : null}
      {previewIndex !== null ? (
        <PhotoViewer
          testID={`${testID}.viewer`}
          urls={list.photoUrls}
          index={previewIndex}
          onClose={() => setPreviewIndex(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flexDirection: 'row', flexWrap: 'wrap' },
});
