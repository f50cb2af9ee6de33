import AppConfig from './AppConfig';
import HttpClient, { type UploadSource } from './HttpClient';

// What the request layer yields for an upload; each service fills the field its callers read.
export type PictureUploadAnswer = { message?: string };
export type FileUploadAnswer = { message?: string };
export type VideoUploadAnswer = { key?: string };

// The video-on-demand account every upload and status query names.
export const VOD_ACCOUNT = 'quillmere';

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

const UploadApi = {
  // The answer's message: "<full size>,<copy fitting sw x sh>", each URL may end in "#<w>-<h>".
  picture: (file: UploadSource, sw: number, sh: number) =>
    HttpClient.upload<PictureUploadAnswer>(AppConfig.URL_UPLOADRE_IMAGE, { sw, sh }, file),

  file: (file: UploadSource) =>
    HttpClient.upload<FileUploadAnswer>(AppConfig.URL_UPLOADRE_FILE, {}, file),

  // `fileSize` is the size in bytes from the photo list, the duration in seconds from the composer.
  video: (file: UploadSource, fileName: string, fileSize: number) =>
    HttpClient.upload<VideoUploadAnswer>(
      AppConfig.URL_UPLOADRE_VIDEO,
      { thirdAccount: VOD_ACCOUNT, fileName: fileNameOf(fileName), fileSize },
      file,
    ),
};

export default UploadApi;
