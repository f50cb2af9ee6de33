import type { Db } from '../core/database';

// Who may have a video's play address: the account that uploaded it, and the accounts a message
// or a course shared it with. Modules that share a video call shareVideo for each reader.

export const videoAccessMigration = {
  id: 'uploads-3-video-shares-usage',
  up: `
    CREATE TABLE vod_video_shares (
      video_key TEXT NOT NULL REFERENCES vod_videos(video_key) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      PRIMARY KEY (video_key, user_id)
    );
    CREATE TABLE stored_uploads (
      site_path TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      bytes INTEGER NOT NULL,
      create_time INTEGER NOT NULL
    );
    CREATE INDEX stored_uploads_user ON stored_uploads (user_id);
    -- Videos are the uploads an older data dir knows the owner and size of.
    INSERT INTO stored_uploads (site_path, user_id, bytes, create_time)
      SELECT file, user_id, size, create_time FROM vod_videos;
  `,
};

export function shareVideo(db: Db, videoKey: string, userId: number) {
  db.run('INSERT OR IGNORE INTO vod_video_shares (video_key, user_id) VALUES (?, ?)', [
    videoKey,
    userId,
  ]);
}

export function mayPlay(db: Db, videoKey: string, userId: number): boolean {
  return Boolean(
    db.get(
      `SELECT 1 FROM vod_videos WHERE video_key = @key AND user_id = @user
       UNION ALL SELECT 1 FROM vod_video_shares WHERE video_key = @key AND user_id = @user`,
      { key: videoKey, user: userId },
    ),
  );
}
