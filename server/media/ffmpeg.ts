import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';

// Video and sound work of the server, over the static ffmpeg binary that comes from npm:
// drawn demo videos, a file's duration, a cover frame and voice conversion. Arguments always
// travel as a list, never through a shell; texts to draw go through a file.

const FFMPEG = ffmpegInstaller.path;
const MAX_OUTPUT = 16 * 1024 * 1024;

// Fonts with Chinese glyphs in the places Debian, Ubuntu, Fedora and Arch install them.
const CJK_FONTS = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
  '/usr/share/fonts/wenquanyi/wqy-microhei/wqy-microhei.ttc',
];

export const cjkFont = (candidates = CJK_FONTS): string | null =>
  candidates.find((file) => fs.existsSync(file)) ?? null;

function run(args: string[]): Promise<{ stdout: Buffer; stderr: string }> {
  return new Promise((resolve, reject) => {
    execFile(
      FFMPEG,
      ['-hide_banner', '-nostdin', ...args],
      { encoding: 'buffer', maxBuffer: MAX_OUTPUT },
      (error, stdout, stderr) => {
        const log = stderr.toString('utf8');
        if (error) reject(new Error(`ffmpeg failed: ${log.trim().split('\n').at(-1) ?? error}`));
        else resolve({ stdout, stderr: log });
      },
    );
  });
}

// A value inside a filter graph: the separators and quotes of the graph syntax are escaped.
const filterValue = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "'\\''")}'`;

function withTempDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-ffmpeg-'));
  return work(dir).finally(() => fs.rmSync(dir, { recursive: true, force: true }));
}

export type DemoVideo = {
  seconds: number;
  // Drawn centred, one line each; left out where no Chinese font exists.
  lines: string[];
  width?: number;
  height?: number;
  // Tone of the sound track, so that chapters are told apart by ear as well.
  frequency?: number;
};

// A short H.264/AAC MP4 that starts playing before it has fully arrived (moov first).
export async function encodeDemoVideo(target: string, video: DemoVideo, font = cjkFont()) {
  const { seconds, lines, width = 480, height = 270, frequency = 440 } = video;
  await withTempDir(async (dir) => {
    const filters = font
      ? lines.map((line, index) => {
          const textFile = path.join(dir, `line${index}.txt`);
          fs.writeFileSync(textFile, line);
          const y = `(h-${lines.length}*48)/2+${index * 48}`;
          return (
            `drawtext=fontfile=${filterValue(font)}:textfile=${filterValue(textFile)}` +
            `:expansion=none:fontsize=30:fontcolor=white:box=1:boxcolor=black@0.55:boxborderw=8` +
            `:x=(w-tw)/2:y=${y}`
          );
        })
      : [];
    const args = [
      '-y',
      ...['-f', 'lavfi', '-i', `testsrc=size=${width}x${height}:rate=25:duration=${seconds}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=${frequency}:duration=${seconds}`],
      ...(filters.length ? ['-vf', filters.join(',')] : []),
      ...['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'],
      ...['-c:a', 'aac', '-b:a', '64k', '-shortest', '-movflags', '+faststart', '-f', 'mp4'],
      target,
    ];
    await run(args);
  });
}

// The log of reading a file, which ffmpeg prints on standard error; without an output file it
// then stops with an error, which is expected here.
function readInfo(file: string): Promise<string> {
  return new Promise((resolve) => {
    execFile(FFMPEG, ['-hide_banner', '-nostdin', '-i', file], (_error, _stdout, stderr) =>
      resolve(String(stderr)),
    );
  });
}

// Seconds, from the container's header; null when the file has none (not a media file).
export async function probeDuration(file: string): Promise<number | null> {
  const match = /Duration: (\d+):(\d\d):(\d\d(?:\.\d+)?)/.exec(await readInfo(file));
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

// One JPEG frame at `atSeconds` (the first frame of shorter videos); null when none decodes.
export async function coverFrame(file: string, atSeconds = 1): Promise<Buffer | null> {
  const grab = (at: number) =>
    run([
      ...['-ss', String(at), '-i', file],
      ...['-frames:v', '1', '-an', '-f', 'image2', '-c:v', 'mjpeg', '-q:v', '4', 'pipe:1'],
    ]).then(
      ({ stdout }) => (stdout.length ? stdout : null),
      () => null,
    );
  return (await grab(atSeconds)) ?? (atSeconds > 0 ? grab(0) : null);
}

// A sound file of any format ffmpeg reads, as AAC in an M4A container.
export async function convertToM4a(source: string, target: string) {
  await run([
    ...['-y', '-i', source, '-vn'],
    ...['-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', '-f', 'ipod'],
    target,
  ]);
}
