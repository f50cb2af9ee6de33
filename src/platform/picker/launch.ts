import * as ImagePicker from 'expo-image-picker';

import { pickedFileName } from './fileName';
import {
  PICTURE_QUALITY,
  type MediaPicker,
  type PickedMedia,
  type PickMediaType,
  type PickOptions,
} from './types';

const MEDIA_TYPES: Record<PickMediaType, ImagePicker.MediaType[]> = {
  photo: ['images'],
  video: ['videos'],
  any: ['images', 'videos'],
};

// Opens the gallery and yields the raw assets, or none when the user cancels or refuses access.
export async function launchGallery({
  mediaType = 'photo',
  multiple = false,
  crop = false,
  aspect,
}: PickOptions = {}): Promise<ImagePicker.ImagePickerAsset[]> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return [];
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: MEDIA_TYPES[mediaType],
    allowsMultipleSelection: multiple,
    allowsEditing: crop && !multiple,
    ...(aspect && { aspect }),
    quality: PICTURE_QUALITY,
  });
  return result.canceled ? [] : (result.assets ?? []);
}

// What only the platform can tell about an asset; the name before it is tidied.
type AssetFile = Pick<PickedMedia, 'name' | 'upload' | 'size'> & { durationMs: number };

// The gallery picker, each asset described with the platform's `fileOf`; `launch` opens the
// platform's gallery.
export function galleryPicker(
  fileOf: (asset: ImagePicker.ImagePickerAsset) => AssetFile,
  launch: (options?: PickOptions) => Promise<ImagePicker.ImagePickerAsset[]> = launchGallery,
): MediaPicker {
  return {
    async pick(options) {
      const assets = await launch(options);
      return assets.map((asset): PickedMedia => {
        const { name, upload, size, durationMs } = fileOf(asset);
        return {
          uri: asset.uri,
          name: pickedFileName(name),
          upload,
          size,
          width: asset.width,
          height: asset.height,
          ...(asset.type === 'video' && { durationMs }),
        };
      });
    },
  };
}
