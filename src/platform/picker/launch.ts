import * as ImagePicker from 'expo-image-picker';

import { PICTURE_QUALITY, type PickMediaType, type PickOptions } from './types';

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
}: PickOptions = {}): Promise<ImagePicker.ImagePickerAsset[]> {
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  if (!permission.granted) return [];
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: MEDIA_TYPES[mediaType],
    allowsMultipleSelection: multiple,
    allowsEditing: crop && !multiple,
    quality: PICTURE_QUALITY,
  });
  return result.canceled ? [] : (result.assets ?? []);
}
