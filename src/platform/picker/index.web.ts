import { galleryPicker } from './launch';
import { launchInBrowser } from './webChooser';

export * from './types';

// In the browser the asset is a blob URL without a name; the chosen File carries the name and is
// what gets uploaded. The browser reports video durations in seconds.
const mediaPicker = galleryPicker(
  (asset) => ({
    name: asset.file?.name ?? asset.fileName ?? '',
    upload: asset.file ?? asset.uri,
    size: asset.fileSize ?? asset.file?.size ?? 0,
    durationMs: Math.round((asset.duration ?? 0) * 1000),
  }),
  launchInBrowser,
);

export default mediaPicker;
