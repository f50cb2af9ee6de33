import type { ImagePickerAsset } from 'expo-image-picker';

import { isVideo, PICTURE_EXTENSIONS, VIDEO_EXTENSIONS } from '../../base/mediaKinds';
import type { PickOptions, PickMediaType } from './types';

// Not expo-image-picker's browser picker: it offers any picture or video type, not just ours.

const dotted = (extensions: readonly string[]) => extensions.map((extension) => `.${extension}`);
// ".jpeg" files are offered too: they are renamed ".jpg" once picked.
const PICTURES = dotted([...PICTURE_EXTENSIONS, 'jpeg']);
const VIDEOS = dotted(VIDEO_EXTENSIONS);

// The browser's chooser offers only the kinds the photo list can upload.
export function acceptFor(mediaType: PickMediaType = 'photo'): string {
  if (mediaType === 'video') return VIDEOS.join(',');
  if (mediaType === 'any') return [...PICTURES, ...VIDEOS].join(',');
  return PICTURES.join(',');
}

type Measured = Pick<ImagePickerAsset, 'width' | 'height' | 'duration'>;
const UNREADABLE = { width: 0, height: 0, duration: 0 };

async function pictureSize(file: File): Promise<Measured> {
  const bitmap = await createImageBitmap(file).catch(() => null);
  if (!bitmap) return UNREADABLE;
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

// A video's metadata is enough for its frame size and its length in seconds.
function videoSize(uri: string): Promise<Measured> {
  const video = Object.assign(document.createElement('video'), { preload: 'metadata', src: uri });
  return new Promise((resolve) => {
    video.onloadedmetadata = () =>
      resolve({ width: video.videoWidth, height: video.videoHeight, duration: video.duration });
    video.onerror = () => resolve(UNREADABLE);
  });
}

async function assetOf(file: File): Promise<ImagePickerAsset> {
  const uri = URL.createObjectURL(file);
  const video = isVideo(file.name);
  const measured = video ? await videoSize(uri) : await pictureSize(file);
  return { uri, file, type: video ? 'video' : 'image', ...measured };
}

// Resolves once the chooser closes: with the chosen files, or none when it was dismissed.
function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  const input = Object.assign(document.createElement('input'), {
    type: 'file',
    accept,
    multiple,
    hidden: true,
  });
  document.body.append(input);
  return new Promise((resolve) => {
    const close = () => {
      input.remove();
      resolve(Array.from(input.files ?? []));
    };
    input.onchange = close;
    input.oncancel = close;
    input.click();
  });
}

// The gallery of a browser: the system's file chooser for the accepted kinds.
export async function launchInBrowser({
  mediaType = 'photo',
  multiple = false,
}: PickOptions = {}): Promise<ImagePickerAsset[]> {
  const files = await chooseFiles(acceptFor(mediaType), multiple);
  return Promise.all(files.map(assetOf));
}
