import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';

import { render } from './draw';
import { BALLS, ballColour, ball, lessonPage } from './lessonDesign';

// Video and sound work of the server, over the static ffmpeg binary that comes from npm:
// drawn demo videos, a file's size and duration, a cover frame and voice conversion. Work on
// uploaded files runs under limits. Arguments always travel as a list, never through a shell;
// texts to draw go through a file.

const FFMPEG = ffmpegInstaller.path;
// Enough for the lessons' slow bouncing, and fewer frames to encode when a machine warms them.
const FPS = 15;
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

// What an uploaded file's job may take: wall-clock time, CPU seconds and address space.
export type JobLimits = { timeoutMs: number; cpuSeconds: number; memoryBytes: number };

// A job its limits stopped: the file costs more than the server gives one.
export class MediaLimitError extends Error {}

const onPath = (name: string) =>
  (process.env.PATH ?? '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, name))
    .find((file) => fs.existsSync(file)) ?? null;

// util-linux's prlimit sets the child's CPU and memory limits and then becomes ffmpeg itself, so
// the timeout's kill reaches ffmpeg. Where it is missing only the timeout and one thread bound.
const PRLIMIT = onPath('prlimit');
export const limitsCpuAndMemory = PRLIMIT !== null;

function command(args: string[], limits?: JobLimits): [string, string[]] {
  const ffmpegArgs = ['-hide_banner', '-nostdin', ...args];
  if (!limits || !PRLIMIT) return [FFMPEG, ffmpegArgs];
  const memory = Math.round(limits.memoryBytes);
  return [PRLIMIT, [`--cpu=${limits.cpuSeconds}`, `--as=${memory}`, FFMPEG, ...ffmpegArgs]];
}

// How ffmpeg reports an allocation its memory limit refused.
const OUT_OF_MEMORY = /Cannot allocate memory|Out of memory|get_buffer\(\) failed/i;

// Runs ffmpeg; `expectFailure`: a read without output, which always ends in an error exit.
function run(
  args: string[],
  limits?: JobLimits,
  expectFailure = false,
): Promise<{ stdout: Buffer; stderr: string }> {
  const [file, fileArgs] = command(args, limits);
  return new Promise((resolve, reject) => {
    execFile(
      file,
      fileArgs,
      {
        encoding: 'buffer',
        maxBuffer: MAX_OUTPUT,
        ...(limits ? { timeout: limits.timeoutMs, killSignal: 'SIGKILL' as const } : {}),
      },
      (error, stdout, stderr) => {
        const log = stderr.toString('utf8');
        if (error && limits && (error.killed || error.signal || OUT_OF_MEMORY.test(log))) {
          reject(new MediaLimitError(`ffmpeg stopped: ${error.signal ?? 'out of memory'}`));
        } else if (error && !expectFailure) {
          reject(new Error(`ffmpeg failed: ${log.trim().split('\n').at(-1) ?? error}`));
        } else resolve({ stdout, stderr: log });
      },
    );
  });
}

// One thread per job: its CPU time is then its wall time at most.
const oneThread = (limits?: JobLimits) => (limits ? ['-threads', '1'] : []);

// A value inside a filter graph: the separators and quotes of the graph syntax are escaped.
const filterValue = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "'\\''")}'`;

function withTempDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-ffmpeg-'));
  return work(dir).finally(() => fs.rmSync(dir, { recursive: true, force: true }));
}

export type DemoVideo = {
  seconds: number;
  // The title card's lines (the course, then the chapter); left out where no Chinese font exists.
  lines: string[];
  width?: number;
  height?: number;
  // Pitch of the chime, so that chapters are told apart by ear as well.
  frequency?: number;
  // Which colours the illustration takes.
  variant?: number;
};

// A lesson as a parent sees it: the title card with the course and chapter names, and three balls
// that appear one by one, as if counted, and bounce in turn; a quiet chime each second. A short
// H.264/AAC MP4 that starts playing before it has fully arrived (moov first).
export async function encodeDemoVideo(target: string, video: DemoVideo, font = cjkFont()) {
  const { seconds, lines, width = 480, height = 270, frequency = 440, variant = 0 } = video;
  const scale = width / 480;
  await withTempDir(async (dir) => {
    const page = path.join(dir, 'page.png');
    fs.writeFileSync(page, await render(lessonPage(width, height)));
    const side = Math.round(44 * scale);
    const balls = await Promise.all(
      Array.from({ length: BALLS }, async (_, k) => {
        const file = path.join(dir, `ball${k}.png`);
        fs.writeFileSync(file, await render(ball(side, ballColour(variant, k))));
        return file;
      }),
    );
    const gap = Math.round(26 * scale);
    const left = Math.round((width - BALLS * side - (BALLS - 1) * gap) / 2);
    const floor = Math.round(226 * (height / 270)) - side;
    const lift = Math.round(50 * (height / 270));
    // Each picture is read once and repeated by the graph, which is cheaper than reading it again
    // for every frame.
    const still = (input: number, format: string) =>
      `[${input}:v]loop=loop=-1:size=1,fps=${FPS},format=${format}`;
    const graph = [`${still(0, 'yuv420p')},trim=duration=${seconds}[page]`];
    let last = 'page';
    balls.forEach((_, k) => {
      const x = left + k * (side + gap);
      const y = `${floor}-abs(sin(PI*(t*0.9-${k / BALLS})))*${lift}`;
      graph.push(`${still(k + 1, 'yuva420p')}[ball${k}]`);
      graph.push(
        `[${last}][ball${k}]overlay=x=${x}:y='${y}':eval=frame:shortest=1` +
          `:enable='gte(t,${0.3 + k * 0.6})'[b${k}]`,
      );
      last = `b${k}`;
    });
    const text = font
      ? lines.slice(0, 2).map((line, index) => {
          const textFile = path.join(dir, `line${index}.txt`);
          fs.writeFileSync(textFile, line);
          const size = Math.round((index === 0 ? 24 : 18) * scale);
          const y = Math.round((index === 0 ? 38 : 76) * scale);
          return (
            `drawtext=fontfile=${filterValue(font)}:textfile=${filterValue(textFile)}` +
            `:expansion=none:fontsize=${size}:fontcolor=${index === 0 ? '0x5a3a1e' : '0xe07000'}` +
            `:x=${Math.round(52 * scale)}:y=${y}`
          );
        })
      : [];
    graph.push(`[${last}]${['format=yuv420p', ...text].join(',')}[v]`);
    // A soft note that fades in quickly and dies away, every second, up a fifth every other one.
    const chime =
      `0.06*sin(2*PI*${frequency}*(1+0.5*mod(floor(t),2))*t)` +
      `*exp(-4*mod(t,1))*min(1,mod(t,1)*50)`;
    const args = [
      '-y',
      ...['-i', page],
      ...balls.flatMap((file) => ['-i', file]),
      ...['-f', 'lavfi', '-i', `aevalsrc=${filterValue(chime)}:s=44100:d=${seconds}`],
      ...['-filter_complex', graph.join(';'), '-map', '[v]', '-map', `${BALLS + 1}:a`],
      ...['-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'animation', '-pix_fmt', 'yuv420p'],
      ...['-c:a', 'aac', '-b:a', '64k', '-shortest', '-movflags', '+faststart', '-f', 'mp4'],
      target,
    ];
    await run(args);
  });
}

export type MediaInfo = {
  seconds: number | null;
  width: number | null;
  height: number | null;
  framesPerSecond: number | null;
};

const SCALE: Record<string, number> = { '': 1, k: 1e3, m: 1e6 };

// What ffmpeg prints of a file it reads: the container's duration, and size and frame rate of its
// first video stream ("25 fps", "6k fps"; the base rate "tbr" where no average is known).
export function parseMediaInfo(log: string): MediaInfo {
  const duration = /Duration: (\d+):(\d\d):(\d\d(?:\.\d+)?)/.exec(log);
  const video = /Stream #.*Video: .*/.exec(log)?.[0] ?? '';
  const size = /, (\d{1,6})x(\d{1,6})[ ,]/.exec(video);
  const rate = /, ([\d.]+)([km]?) fps/.exec(video) ?? /, ([\d.]+)([km]?) tbr/.exec(video);
  return {
    seconds: duration
      ? Number(duration[1]) * 3600 + Number(duration[2]) * 60 + Number(duration[3])
      : null,
    width: size ? Number(size[1]) : null,
    height: size ? Number(size[2]) : null,
    framesPerSecond: rate ? Number(rate[1]) * SCALE[rate[2]] : null,
  };
}

// Reading a file's header without an output, which ffmpeg then ends with an error as expected.
export async function readMedia(file: string, limits?: JobLimits): Promise<MediaInfo> {
  const { stderr } = await run([...oneThread(limits), '-i', file], limits, true);
  return parseMediaInfo(stderr);
}

// Seconds, from the container's header; null when the file has none (not a media file).
export const probeDuration = async (file: string) => (await readMedia(file)).seconds;

// One JPEG frame at `atSeconds` (the first frame of shorter videos); null when none decodes.
export async function coverFrame(
  file: string,
  atSeconds = 1,
  limits?: JobLimits,
): Promise<Buffer | null> {
  const grab = (at: number) =>
    run(
      [
        ...['-ss', String(at), ...oneThread(limits), '-i', file],
        ...['-frames:v', '1', '-an', ...oneThread(limits)],
        ...['-f', 'image2', '-c:v', 'mjpeg', '-q:v', '4', 'pipe:1'],
      ],
      limits,
    ).then(
      ({ stdout }) => (stdout.length ? stdout : null),
      (error: unknown) => {
        if (error instanceof MediaLimitError) throw error;
        return null;
      },
    );
  return (await grab(atSeconds)) ?? (atSeconds > 0 ? grab(0) : null);
}

// A sound file of any format ffmpeg reads, as AAC in an M4A container.
export async function convertToM4a(source: string, target: string, limits?: JobLimits) {
  await run(
    [
      ...['-y', ...oneThread(limits), '-i', source, '-vn', ...oneThread(limits)],
      ...['-c:a', 'aac', '-b:a', '64k', '-movflags', '+faststart', '-f', 'ipod'],
      target,
    ],
    limits,
  );
}
