/*
 * Checks that both platforms' pickers turn raw gallery assets into the same `PickedMedia` shape.
 * Both index files are imported by name, so one run covers phones and browser whatever the preset.
 * The native picker runs the real `launchGallery` against a mocked expo-image-picker, while the
 * web picker has its launcher mocked and keeps its own mapping. `answer` and `browserAnswer` stage
 * what the person picked and must be called before `pick`.
 */
import * as ImagePicker from 'expo-image-picker';

import nativePicker from './index.native';
import webPicker from './index.web';
import { acceptFor, launchInBrowser } from './webChooser';

jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

// `acceptFor` stays real because it is tested below; only the launcher, which would click a file
// input in the page, is replaced.
jest.mock('./webChooser', () => ({
  ...jest.requireActual('./webChooser'),
  launchInBrowser: jest.fn(),
}));

const requestPermission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const chooseInBrowser = jest.mocked(launchInBrowser);
/**
 * The cast lets a test give only the asset fields it cares about.
 */
const browserAnswer = (assets: Partial<ImagePicker.ImagePickerAsset>[]) =>
  chooseInBrowser.mockResolvedValue(assets as ImagePicker.ImagePickerAsset[]);
const launch = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * `null` stages a cancelled gallery; an empty list is a completed choice without files.
 */
function answer(assets: Partial<ImagePicker.ImagePickerAsset>[] | null) {
  launch.mockResolvedValue(
    assets
      ? { canceled: false, assets: assets as ImagePicker.ImagePickerAsset[] }
      : { canceled: true, assets: null },
  );
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the permission is granted anew here;
  // otherwise the refusal staged in one test would reach the next.
  jest.clearAllMocks();
  requestPermission.mockResolvedValue({
    granted: true,
  } as ImagePicker.MediaLibraryPermissionResponse);
});

// Columns are media type, multiple, crop and the expected options. No row sets both multiple and
// crop; for that pair `launchGallery` turns editing off.
test.each([
  [
    'photo',
    true,
    false,
    { mediaTypes: ['images'], allowsMultipleSelection: true, allowsEditing: false },
  ],
  [
    'video',
    false,
    false,
    { mediaTypes: ['videos'], allowsMultipleSelection: false, allowsEditing: false },
  ],
  [
    'photo',
    false,
    true,
    { mediaTypes: ['images'], allowsMultipleSelection: false, allowsEditing: true },
  ],
  [
    'any',
    false,
    false,
    { mediaTypes: ['images', 'videos'], allowsMultipleSelection: false, allowsEditing: false },
  ],
] as const)(
  '%s, multiple %s, crop %s opens the gallery as asked',
  async (mediaType, multiple, crop, expected) => {
    answer([]);
    await nativePicker.pick({ mediaType, multiple, crop });
    // The quality is written out and not imported, so a change to `PICTURE_QUALITY` has to be made
    // here as well.
    expect(launch).toHaveBeenCalledWith({ ...expected, quality: 0.8 });
  },
);

test('on phones a picked file is its local path, size, pixels and duration in ms', async () => {
  answer([
    {
      uri: 'file:///cache/ImagePicker/a1.jpg',
      fileSize: 2048,
      width: 1200,
      height: 900,
      type: 'image',
    },
    {
      uri: 'file:///cache/ImagePicker/v1.mp4',
      fileSize: 9000,
      width: 720,
      height: 1280,
      type: 'video',
      duration: 15400,
    },
  ]);
  // The name is what follows the last slash of the path. Phones already report 15400 ms, so the
  // duration is not scaled, and the picture gets none.
  await expect(nativePicker.pick({ multiple: true })).resolves.toEqual([
    {
      uri: 'file:///cache/ImagePicker/a1.jpg',
      name: 'a1.jpg',
      upload: 'file:///cache/ImagePicker/a1.jpg',
      size: 2048,
      width: 1200,
      height: 900,
    },
    {
      uri: 'file:///cache/ImagePicker/v1.mp4',
      name: 'v1.mp4',
      upload: 'file:///cache/ImagePicker/v1.mp4',
      size: 9000,
      width: 720,
      height: 1280,
      durationMs: 15400,
    },
  ]);
});

test('in the browser the chosen File is uploaded and named, and seconds become ms', async () => {
  // A Blob given a name serves as the chosen File, since the mapping reads only its name and,
  // without `fileSize`, its size.
  const file = new Blob(['x'.repeat(5)]) as Blob & { name: string };
  file.name = 'clip.mov';
  browserAnswer([
    {
      uri: 'blob:abc',
      file: file as File,
      fileSize: 5,
      width: 640,
      height: 360,
      type: 'video',
      duration: 2.5,
    },
  ]);
  // The blob URL says nothing about the name, so 'clip.mov' can only come from the File; 2.5 s
  // times 1000 gives 2500 ms.
  await expect(webPicker.pick({ mediaType: 'video' })).resolves.toEqual([
    {
      uri: 'blob:abc',
      name: 'clip.mov',
      upload: file,
      size: 5,
      width: 640,
      height: 360,
      durationMs: 2500,
    },
  ]);
});

test('cancelling or refusing access picks nothing', async () => {
  answer(null);
  await expect(nativePicker.pick()).resolves.toEqual([]);
  requestPermission.mockResolvedValue({
    granted: false,
  } as ImagePicker.MediaLibraryPermissionResponse);
  await expect(nativePicker.pick()).resolves.toEqual([]);
  // The one launch belongs to the cancelled pick; the refused one returned before the gallery was
  // opened.
  expect(launch).toHaveBeenCalledTimes(1);
  browserAnswer([]);
  await expect(webPicker.pick()).resolves.toEqual([]);
});

// '.jpeg' comes last among the pictures because `webChooser` appends it to the shared list, and
// 'any' is the picture list followed by the video list.
test.each([
  ['photo', '.png,.jpg,.gif,.bmp,.jpeg'],
  ['video', '.mp4,.mov,.avi,.wmv,.mpg,.rmvb,.flv'],
  ['any', '.png,.jpg,.gif,.bmp,.jpeg,.mp4,.mov,.avi,.wmv,.mpg,.rmvb,.flv'],
] as const)('the browser chooser for %s offers only %s', async (mediaType, accept) => {
  expect(acceptFor(mediaType)).toBe(accept);
  browserAnswer([]);
  await webPicker.pick({ mediaType, multiple: true });
  // The options reach the launcher as given; defaults are filled in there and not by `pick`.
  expect(chooseInBrowser).toHaveBeenCalledWith({ mediaType, multiple: true });
});

// The ending is matched in any letter case, and only the ending changes: 'IMG_0001' keeps its
// capitals and '.png' is left alone.
test.each([
  ['IMG_0001.JPEG', 'IMG_0001.jpg'],
  ['photo.jpeg', 'photo.jpg'],
  ['scan.png', 'scan.png'],
])(
  'a JPEG picked as %s is named %s so the photo list uploads it as a picture',
  async (name, expected) => {
    const file = new Blob(['x']) as Blob & { name: string };
    file.name = name;
    browserAnswer([
      { uri: 'blob:def', file: file as File, fileSize: 1, width: 10, height: 10, type: 'image' },
    ]);
    const [picked] = await webPicker.pick({ mediaType: 'photo' });
    expect(picked.name).toBe(expected);
  },
);
