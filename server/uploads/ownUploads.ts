import type { Db } from '../core/database';
import type { Migration } from '../core/migrations';

// What each stored upload is and whose it is: a post or a message may show only the poster's own
// uploads, each as what it was uploaded as (a video's cover counts as a picture).

export type UploadKind = 'picture' | 'voice' | 'video';

export const uploadKindMigration: Migration = {
  id: 'uploads-4-upload-kinds',
  // Uploads stored before: videos are known, the rest tell their kind by their extension.
  up: `
    ALTER TABLE stored_uploads ADD COLUMN kind TEXT NOT NULL DEFAULT '';
    UPDATE stored_uploads SET kind = CASE
      WHEN site_path IN (SELECT file FROM vod_videos) THEN 'video'
      WHEN site_path GLOB '*.png' OR site_path GLOB '*.jpg' OR site_path GLOB '*.gif'
        OR site_path GLOB '*.bmp' OR site_path GLOB '*.webp' THEN 'picture'
      ELSE 'voice' END;
  `,
};

export const isOwnUpload = (db: Db, userId: number, sitePath: string, kind: UploadKind) =>
  db.get('SELECT 1 FROM stored_uploads WHERE site_path = ? AND user_id = ? AND kind = ?', [
    sitePath,
    userId,
    kind,
  ]) !== undefined;
