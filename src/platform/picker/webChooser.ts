import type { ImagePickerAsset } from 'expo-image-picker';

import { PICTURE_EXTENSIONS, VIDEO_EXTENSIONS } from '../../base/mediaKinds';
import type { PickOptions, PickMediaType } from './types';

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

function chooseFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.style.display = 'none';
    document.body.appendChild(input);
    const settle = () => {
      resolve(Array.from(input.files ?? []));
      input.remove();
    };
    input.addEventListener('change', settle, { once: true });
    input.addEventListener('cancel', settle, { once: true });
    input.click();
  });
}

// Pixels (and a video's duration in seconds) as the browser reads them; zeros when it cannot.
function measure(
  file: File,
  uri: string,
): Promise<{ width: number; height: number; duration?: number }> {
  return new Promise((resolve) => {
    if (file.type.startsWith('video/')) {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.onloadedmetadata = () =>
        resolve({ width: video.videoWidth, height: video.videoHeight, duration: video.duration });
      video.onerror = () => resolve({ width: 0, height: 0, duration: 0 });
      video.src = uri;
      return;
    }
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

async function describe(file: File): Promise<ImagePickerAsset> {
  const uri = URL.createObjectURL(file);
  const { width, height, duration } = await measure(file, uri);
  return {
    uri,
    width,
    height,
    type: file.type.startsWith('video/') ? 'video' : 'image',
    mimeType: file.type,
    fileName: file.name,
    fileSize: file.size,
    file,
    ...(duration !== undefined && { duration }),
  };
}

// The gallery of a browser: a file chooser for the accepted kinds. Cancelling yields nothing.
export async function launchInBrowser({
  mediaType = 'photo',
  multiple = false,
}: PickOptions = {}): Promise<ImagePickerAsset[]> {
  const files = await chooseFiles(acceptFor(mediaType), multiple);
  return Promise.all(files.map(describe));
}
