import fs from 'node:fs';

import type { FileStore } from '../core/files';
import { toSitePaths } from '../core/urls';
import { ApiError, Code } from '../envelope';

// What a parent may put into a message. Pictures, voice and video must be our own stored files,
// so a conversation never points the expert at somebody else's address.

export const PARENT_TYPES = ['text', 'picture', 'audio', 'video'] as const;
export type ParentType = (typeof PARENT_TYPES)[number];

export const TEXT_MAX = 500;
export const MEDIA_SECONDS_MAX = 600;

const SIZE_SUFFIX = /#\d{1,5}-\d{1,5}$/;
const AUDIO = /\.(m4a|aac|mp3|wav|ogg|amr|webm|flac)$/;
const PICTURE = /\.(png|jpg|gif|bmp|webp)$/;
const VIDEO = /\.(mp4|mov|3gp|webm|mkv|avi)$/;

const refuse = (message: string) => new ApiError(Code.invalid, message);

// The site path of one of our stored files named by a full address, or a refusal.
function ownFile(files: FileStore, origin: string, url: string, kind: RegExp): string {
  const sitePath = toSitePaths(origin, url.replace(SIZE_SUFFIX, ''));
  let filePath: string;
  try {
    filePath = files.filePath(sitePath);
  } catch {
    throw refuse('只能发送已上传的文件');
  }
  if (!kind.test(sitePath) || !fs.existsSync(filePath)) throw refuse('只能发送已上传的文件');
  return sitePath;
}

const suffixOf = (url: string) => SIZE_SUFFIX.exec(url)?.[0] ?? '';

// The content as it is stored (site paths), with its length and poster checked.
export function storedContent(
  files: FileStore,
  origin: string,
  message: { type: ParentType; content: string; contentLength: number; poster?: string },
): { content: string; poster?: string } {
  const { type, content, contentLength } = message;
  switch (type) {
    case 'text':
      if (content.trim() === '') throw refuse('消息内容不能为空');
      if (content.length > TEXT_MAX) throw refuse(`消息不能超过${TEXT_MAX}个字`);
      return { content };
    case 'picture': {
      const [display, full, extra] = content.split(',');
      if (!display || !full || extra !== undefined) throw refuse('图片消息格式有误');
      ownFile(files, origin, display, PICTURE);
      ownFile(files, origin, full, PICTURE);
      return { content: toSitePaths(origin, content) };
    }
    case 'audio':
      if (contentLength < 1 || contentLength > MEDIA_SECONDS_MAX) throw refuse('语音时长有误');
      return { content: ownFile(files, origin, content, AUDIO) };
    case 'video': {
      if (contentLength < 0 || contentLength > MEDIA_SECONDS_MAX)
        throw refuse('视频不能超过10分钟');
      if (!suffixOf(content)) throw refuse('视频消息格式有误');
      const play = ownFile(files, origin, content, VIDEO);
      const poster = ownFile(files, origin, message.poster ?? '', PICTURE);
      return { content: play + suffixOf(content), poster };
    }
  }
}
