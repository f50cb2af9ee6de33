import fs from 'node:fs';

import type { Db } from '../core/database';
import type { FileStore } from '../core/files';
import { toSitePaths } from '../core/urls';
import { visiblePart } from '../core/visibleText';
import { ApiError, Code } from '../envelope';
import { isOwnUpload, type UploadKind } from '../uploads/ownUploads';

// What a parent may put into a message. Pictures, voice and video must be the parent's own
// uploads of that kind, so a conversation never points the expert at somebody else's address.

export const PARENT_TYPES = ['text', 'picture', 'audio', 'video'] as const;
export type ParentType = (typeof PARENT_TYPES)[number];

export const TEXT_MAX = 500;
export const MEDIA_SECONDS_MAX = 600;

const SIZE_SUFFIX = /#\d{1,5}-\d{1,5}$/;

const refuse = (message: string) => new ApiError(Code.invalid, message);

// Whose files may be sent: the sender's own uploads.
export type Sender = { db: Db; files: FileStore; userId: number };

// The site path of the sender's own upload of that kind named by a full address, or a refusal.
function ownFile(sender: Sender, origin: string, url: string, kind: UploadKind): string {
  const sitePath = toSitePaths(origin, url.replace(SIZE_SUFFIX, ''));
  let filePath: string;
  try {
    filePath = sender.files.filePath(sitePath);
  } catch {
    throw refuse('只能发送已上传的文件');
  }
  if (!isOwnUpload(sender.db, sender.userId, sitePath, kind) || !fs.existsSync(filePath)) {
    throw refuse('只能发送已上传的文件');
  }
  return sitePath;
}

const suffixOf = (url: string) => SIZE_SUFFIX.exec(url)?.[0] ?? '';

// The content as it is stored (site paths), with its length and poster checked.
export function storedContent(
  sender: Sender,
  origin: string,
  message: { type: ParentType; content: string; contentLength: number; poster?: string },
): { content: string; poster?: string } {
  const { type, content, contentLength } = message;
  switch (type) {
    case 'text':
      if (visiblePart(content).trim() === '') throw refuse('消息内容不能为空');
      if (content.length > TEXT_MAX) throw refuse(`消息不能超过${TEXT_MAX}个字`);
      return { content };
    case 'picture': {
      const [display, full, extra] = content.split(',');
      if (!display || !full || extra !== undefined) throw refuse('图片消息格式有误');
      ownFile(sender, origin, display, 'picture');
      ownFile(sender, origin, full, 'picture');
      return { content: toSitePaths(origin, content) };
    }
    case 'audio':
      if (contentLength < 1 || contentLength > MEDIA_SECONDS_MAX) throw refuse('语音时长有误');
      return { content: ownFile(sender, origin, content, 'voice') };
    case 'video': {
      if (contentLength < 0 || contentLength > MEDIA_SECONDS_MAX)
        throw refuse('视频不能超过10分钟');
      if (!suffixOf(content)) throw refuse('视频消息格式有误');
      const play = ownFile(sender, origin, content, 'video');
      const poster = ownFile(sender, origin, message.poster ?? '', 'picture');
      return { content: play + suffixOf(content), poster };
    }
  }
}
