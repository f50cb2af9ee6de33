import { pickedFileName } from './fileName';
import { launchGallery } from './launch';
import type { MediaPicker, PickedMedia } from './types';

export * from './types';

// In the browser the asset is a blob URL without a name; the chosen File carries the name and is
// what gets uploaded. The browser reports video durations in seconds.
const mediaPicker: MediaPicker = {
  async pick(options) {
    const assets = await launchGallery(options);
    return assets.map((asset): PickedMedia => ({
      uri: asset.uri,
      name: pickedFileName(asset.file?.name ?? asset.fileName ?? ''),
      upload: asset.file ?? asset.uri,
      size: asset.fileSize ?? asset.file?.size ?? 0,
      width: asset.width,
      height: asset.height,
      ...(asset.type === 'video' && { durationMs: Math.round((asset.duration ?? 0) * 1000) }),
    }));
  },
};

export default mediaPicker;
