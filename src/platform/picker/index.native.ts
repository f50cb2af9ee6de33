import { galleryPicker } from './launch';

export * from './types';

// On phones the asset is a local file: its path is both what is shown and what is uploaded.
const mediaPicker = galleryPicker((asset) => ({
  name: asset.uri.substring(asset.uri.lastIndexOf('/') + 1),
  upload: asset.uri,
  size: asset.fileSize ?? 0,
  durationMs: Math.round(asset.duration ?? 0),
}));

export default mediaPicker;
