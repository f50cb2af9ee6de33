import fs from 'node:fs';

import type { Db } from '../core/database';
import type { FileStore } from '../core/files';
import { ApiError, Code } from '../envelope';
import type { UploadKind } from './ownUploads';

// Every account may keep so many bytes of uploads (UPLOAD_QUOTA_MB), all kinds together.

const used = (db: Db, userId: number) =>
  db.get<{ bytes: number | null }>(
    'SELECT SUM(bytes) AS bytes FROM stored_uploads WHERE user_id = ?',
    [userId],
  )?.bytes ?? 0;

export function checkQuota(db: Db, userId: number, incoming: number, quotaBytes: number) {
  if (used(db, userId) + incoming > quotaBytes) {
    const megabytes = Math.round((quotaBytes / 1024 / 1024) * 100) / 100;
    throw new ApiError(Code.invalid, `上传的文件总量不能超过${megabytes}MB`);
  }
}

// Counts the stored files of one upload against the account, as its uploads of that kind.
export function recordUpload(
  db: Db,
  files: FileStore,
  userId: number,
  kind: UploadKind,
  sitePaths: string[],
) {
  const now = Math.floor(Date.now() / 1000);
  for (const sitePath of sitePaths) {
    db.run(
      `INSERT OR IGNORE INTO stored_uploads (site_path, user_id, bytes, create_time, kind)
       VALUES (?, ?, ?, ?, ?)`,
      [sitePath, userId, fs.statSync(files.filePath(sitePath)).size, now, kind],
    );
  }
}
