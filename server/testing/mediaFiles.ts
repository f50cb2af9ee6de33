import { execFile } from 'node:child_process';

import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';

const ffmpeg = (args: string[], file: string) =>
  new Promise<string>((resolve, reject) =>
    execFile(ffmpegInstaller.path, ['-y', ...args, file], (error) =>
      error ? reject(error) : resolve(file),
    ),
  );

// One second of a tone as a browser records it (WebM/Opus).
export const browserRecording = (file: string) =>
  ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=1', '-c:a', 'libopus'], file);

// A one-second H.264 MP4 of one colour: a few kilobytes whatever its frame size and rate.
export const plainVideo = (file: string, size: string, rate: number, seconds = 1) =>
  ffmpeg(
    [
      ...['-f', 'lavfi', '-i', `color=c=black:s=${size}:r=${rate}:d=${seconds}`],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    ],
    file,
  );
