// What a file picked from the gallery looks like to the app, whatever the platform.
export type UploadSource = string | Blob;

export type PickedMedia = {
  // Shown by an <Image> or a video view while the file is being uploaded.
  uri: string;
  // The file name with its extension; the kind of the file is read from it.
  name: string;
  // What the upload request sends: a local path on phones, the chosen File in the browser.
  upload: UploadSource;
  size: number;
  width: number;
  height: number;
  // Only for videos.
  durationMs?: number;
};

export type PickMediaType = 'photo' | 'video' | 'any';

export type PickOptions = {
  mediaType?: PickMediaType;
  multiple?: boolean;
  crop?: boolean;
  // Width and height the crop frame keeps to (phones that crop; the browser does not).
  aspect?: [number, number];
};

export type MediaPicker = {
  // Resolves with the picked files in the picker's order; an empty list when cancelled.
  pick(options?: PickOptions): Promise<PickedMedia[]>;
};

export const PICTURE_QUALITY = 0.8;
