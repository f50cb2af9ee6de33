import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FileStore } from '../core/files';
import { cjkFont, encodeDemoVideo, probeDuration, type DemoVideo } from '../media/ffmpeg';

export type StoredVideo = { video: string; duration: number };

const PARALLEL = Math.max(1, Math.min(4, os.cpus().length - 1));
// Changed with the way lessons are drawn, so that videos cached by an older drawing are not reused.
const DESIGN = 'cream-card-balls';

// Encoded once per machine and copied into each new data dir: test servers start with a fresh
// data dir each, and encoding the demo catalogue takes a few seconds.
async function cached(cacheDir: string, video: DemoVideo, font: string | null) {
  const key = crypto
    .createHash('sha256')
    .update(JSON.stringify({ ...video, font: font !== null, design: DESIGN }))
    .digest('hex')
    .slice(0, 32);
  const mp4 = path.join(cacheDir, `${key}.mp4`);
  const info = path.join(cacheDir, `${key}.json`);
  if (![mp4, info].every((file) => fs.existsSync(file))) {
    fs.mkdirSync(cacheDir, { recursive: true });
    // Written under a name of this process and then renamed, so that servers starting at the
    // same time never see half a file.
    const partial = `${mp4}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`;
    await encodeDemoVideo(partial, video, font);
    const duration = (await probeDuration(partial)) ?? video.seconds;
    fs.writeFileSync(`${partial}.json`, JSON.stringify({ duration }));
    fs.renameSync(partial, mp4);
    // Written last: its presence says the video is complete.
    fs.renameSync(`${partial}.json`, info);
  }
  const { duration } = JSON.parse(fs.readFileSync(info, 'utf8')) as { duration: number };
  return { mp4, duration };
}

// A copy of its own, private to the server's user like everything in the data dir.
function copyIn(files: FileStore, source: string, extension: string) {
  const target = files.reserve(extension);
  fs.copyFileSync(source, target.filePath);
  fs.chmodSync(target.filePath, 0o600);
  return target.sitePath;
}

// Stores one video per entry, in entry order; the duration is the file's own.
export async function storeDemoVideos(
  files: FileStore,
  cacheDir: string,
  videos: DemoVideo[],
): Promise<StoredVideo[]> {
  const font = cjkFont();
  const stored: StoredVideo[] = new Array(videos.length);
  let next = 0;
  const worker = async () => {
    while (next < videos.length) {
      const index = next++;
      const { mp4, duration } = await cached(cacheDir, videos[index], font);
      stored[index] = { video: copyIn(files, mp4, 'mp4'), duration };
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return stored;
}
