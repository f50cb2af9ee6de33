import { PixelRatio } from 'react-native';

// Stored pictures (`/files/…`) come at the width asked for in device pixels (`?w=`): a phone
// downloads what it draws instead of the picture as uploaded. Other addresses stay as they are.
export function displayPicture<T extends string | undefined>(uri: T, drawnWidth: number): T {
  if (!uri || !uri.includes('/files/') || uri.includes('?')) return uri;
  const pixels = Math.ceil(PixelRatio.getPixelSizeForLayoutSize(drawnWidth));
  return `${uri}?w=${pixels}` as T;
}
