import { pickedFileName } from './fileName';
import { launchGallery } from './launch';
import type { MediaPicker, PickedMedia } from './types';

export * from './types';

// On phones the asset is a local file: its path is both what is shown and what is uploaded.
const mediaPicker: MediaPicker = {
  async pick(options) {
    const assets = await launchGallery(options);
    return assets.map((asset): PickedMedia => ({
      uri: asset.uri,
      name: pickedFileName(asset.uri.substring(asset.uri.lastIndexOf('/') + 1)),
      upload: asset.uri,
      size: asset.fileSize ?? 0,
      width: asset.width,
      height: asset.height,
      ...(asset.type === 'video' && { durationMs: Math.round(asset.duration ?? 0) }),
    }));
  },
};

export default mediaPicker;
