import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import mediaPicker from '../platform/picker';
import { debugLog } from '../base/debugLog';
import UploadApi from '../services/UploadApi';

export type SelectPictureProps = {
  // Pixels asked of the picker and of the upload.
  imgWidth?: number;
  imgHeight?: number;
  // Points on screen.
  width?: number;
  height?: number;
  // Taken once, when the component is created.
  picture?: string;
  onChange?: (url: string) => void;
  testID?: string;
  accessibilityLabel?: string;
};

// The upload answers "<full size>,<copy fitting sw x sh>"; the copy is the picture to show.
export const uploadedPictureUrl = (message: string | undefined) =>
  message?.includes(',') ? message.split(',')[1] : null;

// One picture that the parent replaces by picking another: it is uploaded at once, and shown and
// reported once it is stored. Until then, and after a failure, the old picture stays.
export default function SelectPicture({
  imgWidth = 300,
  imgHeight = 300,
  width = 68,
  height = 68,
  picture = '',
  onChange,
  testID = 'selectPicture',
  accessibilityLabel = '选择图片',
}: SelectPictureProps) {
  const [shown, setShown] = useState(picture);
  const uploading = useRef(false);

  const pick = async () => {
    if (uploading.current) return;
    const [file] = await mediaPicker.pick({
      mediaType: 'photo',
      crop: true,
      aspect: [imgWidth, imgHeight],
    });
    if (!file) return;
    uploading.current = true;
    try {
      const answer = await UploadApi.picture(file.upload, imgWidth, imgHeight);
      const url = uploadedPictureUrl(answer?.message);
      if (!url) return;
      setShown(url);
      onChange?.(url);
    } catch (failure) {
      debugLog('picture upload failed', failure);
    } finally {
      uploading.current = false;
    }
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={() => void pick()}
      style={[styles.square, { width, height }]}
    >
      <Text style={styles.plus}>+</Text>
      {shown ? (
        <Image
          testID={`${testID}.picture`}
          source={{ uri: shown }}
          style={[styles.picture, { width, height, borderRadius: Math.min(width, height) / 2 }]}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 20, color: '#bbb' },
  // The ring keeps a picture with white edges (the default head) from running into a white row.
  picture: {
    position: 'absolute',
    left: 0,
    top: 0,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#e0e0e0',
  },
});
