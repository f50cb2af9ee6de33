import crypto from 'node:crypto';
import fs from 'node:fs';

import type { FileStore } from '../core/files';
import type { Api, ServerModule } from '../core/module';
import { p } from '../core/params';
import { UPLOADER } from '../core/paths';
import { audioType, pictureType, videoType } from '../core/sniff';
import { ApiError, Code, fail, ok } from '../envelope';
import { pictureAnswer, storePicture } from './pictures';
import { checkQuota, recordUpload } from './quota';
import { uploadKindMigration } from './ownUploads';
import { mayPlay, videoAccessMigration } from './videoAccess';
import { convertToM4a, type JobLimits } from '../media/ffmpeg';
import { mediaJob, mediaLimits } from '../media/mediaJobs';
import { readVideo } from './videoChecks';
import { videoCover } from './videoCover';

// Uploads of pictures, voice files and videos; videos are "processed" for a while, as by the
// vendor's video service.

type VideoRow = { file: string; cover: string; duration: number | null; ready_at: number };

const box = p.int({ min: 1, max: 4000 });

function uploadPicture(api: Api) {
  api.post(
    `${UPLOADER}unless/picture/upload`,
    {
      requireUser: true,
      upload: { maxBytes: api.settings.pictureMaxBytes },
      params: { sw: box, sh: box },
    },
    async ({ db, files, settings, params, file, user, origin }) => {
      if (!file) return fail(Code.invalid, '请选择要上传的图片');
      const type = pictureType(file.head);
      if (!type) return fail(Code.invalid, '只能上传PNG、JPEG、GIF、BMP或WebP图片');
      checkQuota(db, user.id, file.size, settings.uploadQuotaBytes);
      const { full, scaled } = await storePicture(
        files,
        file.tempPath,
        type,
        {
          width: params.sw,
          height: params.sh,
        },
        settings.pictureMaxPixels,
      );
      recordUpload(db, files, user.id, 'picture', [full.sitePath, scaled.sitePath]);
      const answer = pictureAnswer(origin, full, scaled);
      return ok({ message: answer }, answer);
    },
  );
}

// Browsers record WebM or Ogg (Opus), which iOS does not play: those are stored as AAC/M4A.
const BROWSER_RECORDINGS = new Set(['webm', 'ogg']);

async function asM4a(files: FileStore, source: string, limits: JobLimits) {
  const target = files.reserve('m4a');
  try {
    await mediaJob(() => convertToM4a(source, target.filePath, limits));
    return target.sitePath;
  } catch (error) {
    fs.rmSync(target.filePath, { force: true });
    if (error instanceof ApiError) throw error;
    return null;
  }
}

function uploadVoice(api: Api) {
  api.post(
    `${UPLOADER}unless/file/upload`,
    { requireUser: true, upload: { maxBytes: api.settings.fileMaxBytes } },
    async ({ db, files, settings, file, user, origin }) => {
      if (!file) return fail(Code.invalid, '请选择要上传的文件');
      const type = audioType(file.head);
      if (!type) return fail(Code.invalid, '只能上传语音文件');
      checkQuota(db, user.id, file.size, settings.uploadQuotaBytes);
      const stored = BROWSER_RECORDINGS.has(type)
        ? await asM4a(files, file.tempPath, mediaLimits(settings))
        : files.adopt(file.tempPath, type);
      if (!stored) return fail(Code.invalid, '语音文件无法识别，请重新录制');
      recordUpload(db, files, user.id, 'voice', [stored]);
      const url = origin + stored;
      return ok({ message: url }, url);
    },
  );
}

function uploadVideo(api: Api) {
  api.post(
    `${UPLOADER}v2/vod/video/upload`,
    {
      requireUser: true,
      upload: { maxBytes: api.settings.videoMaxBytes },
      params: {
        thirdAccount: p.text({ max: 50 }).default(''),
        fileName: p.text({ max: 255 }).default(''),
        fileSize: p.text({ max: 30 }).default(''),
      },
    },
    async ({ db, files, settings, file, user }) => {
      if (!file) return fail(Code.invalid, '请选择要上传的视频');
      const type = videoType(file.head);
      if (!type) return fail(Code.invalid, '只能上传MP4、MOV、WebM等视频');
      checkQuota(db, user.id, file.size, settings.uploadQuotaBytes);
      const { seconds: duration, frame } = await readVideo(file.tempPath, settings);
      // A file the decoder cannot read may still play in some browsers: it keeps a drawn cover.
      const stored = files.adopt(file.tempPath, type);
      const cover = files.write(frame ?? (await videoCover()), 'jpg');
      const key = crypto.randomBytes(16).toString('hex');
      db.run(
        `INSERT INTO vod_videos (video_key, user_id, file, cover, size, duration, create_time,
           ready_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          key,
          user.id,
          stored,
          cover,
          file.size,
          duration,
          Math.floor(Date.now() / 1000),
          Date.now() + settings.vodProcessingSeconds * 1000,
        ],
      );
      recordUpload(db, files, user.id, 'video', [stored]);
      recordUpload(db, files, user.id, 'picture', [cover]);
      return ok({ key });
    },
  );
}

// Until processing is over the video has no cover and nothing to play. Only the uploader and the
// accounts it was shared with are told where it is.
function videoPlayUrl(api: Api) {
  api.post(
    `${UPLOADER}v2/vod/video/play/url`,
    {
      requireUser: true,
      params: {
        videoId: p.text({ min: 1, max: 64 }),
        thirdAccount: p.text({ max: 50 }).default(''),
      },
    },
    ({ db, params, user, origin }) => {
      const video = db.get<VideoRow>(
        'SELECT file, cover, duration, ready_at FROM vod_videos WHERE video_key = ?',
        [params.videoId],
      );
      // A video not shared with this account is answered as one that does not exist.
      if (!video || !mayPlay(db, params.videoId, user.id)) return fail(Code.invalid, '视频不存在');
      if (Date.now() < video.ready_at) {
        return ok({
          videoBase: { videoId: params.videoId, coverURL: '', status: 'Transcoding' },
          playInfoList: [],
        });
      }
      return ok({
        videoBase: {
          videoId: params.videoId,
          coverURL: origin + video.cover,
          status: 'Normal',
          duration: video.duration ?? 0,
        },
        playInfoList: [
          {
            format: 'mp4',
            definition: 'OD',
            playURL: origin + video.file,
            duration: video.duration ?? 0,
          },
        ],
      });
    },
  );
}

const uploadsModule: ServerModule = {
  name: 'uploads',
  migrations: [
    {
      id: 'uploads-1-vod-videos',
      up: `
        CREATE TABLE vod_videos (
          video_key TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
          file TEXT NOT NULL,
          cover TEXT NOT NULL,
          size INTEGER NOT NULL,
          create_time INTEGER NOT NULL,
          -- Milliseconds: until then the video counts as being processed.
          ready_at INTEGER NOT NULL
        );
      `,
    },
    {
      id: 'uploads-2-vod-duration',
      // Seconds as read from the file; null when it could not be read.
      up: 'ALTER TABLE vod_videos ADD COLUMN duration REAL',
    },
    videoAccessMigration,
    uploadKindMigration,
  ],
  routes(api) {
    [uploadPicture, uploadVoice, uploadVideo, videoPlayUrl].forEach((declare) => declare(api));
  },
};

export default uploadsModule;
