import type { PickedMedia, PickMediaType } from '../platform/picker';

export type PhotoMediaType = PickMediaType;

// One item of a photo list.
export type PhotoInfo = {
  id: number;
  // The picked file's location, shown while it uploads; empty for items of the initial list.
  local: string;
  // The item's stored form once uploaded; empty while uploading.
  url: string;
  uploaded: boolean;
  type: 'image' | 'video';
  fileSize?: number;
  file?: PickedMedia;
};
