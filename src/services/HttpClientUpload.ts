// A file to send as a multipart file part: a local path or URI, or a browser Blob/File.
export type UploadSource = string | Blob;

export const FILE_PART_TYPE = 'multipart/form-data';

export class UploadFile {
  constructor(readonly source: UploadSource) {}
}

// The part of the path after its last "/", or the whole path when it has none.
export const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
