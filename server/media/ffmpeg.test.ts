/*
 * Drives the real ffmpeg binary end to end: demo videos are drawn into one shared temporary
 * directory, then probed, sampled for covers and converted, so the encoder supplies the input of
 * the other checks. Tests write under file names of their own, since the directory lasts until the
 * end of the run. The last group starts no process and feeds ffmpeg's printed text straight to the
 * parser.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { convertToM4a, coverFrame, encodeDemoVideo, parseMediaInfo, probeDuration } from './ffmpeg';

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-ffmpeg-test-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A JPEG opens with the bytes FF D8. A null cover gives undefined here, so a missing frame counts
 * as false instead of throwing.
 */
const isJpeg = (content: Buffer | null) => content?.subarray(0, 2).toString('hex') === 'ffd8';

// undefined makes encodeDemoVideo's default look for an installed font, while null is kept and
// skips the text. Where none of the known fonts is installed, both rows draw an empty card.
describe.each([
  ['drawn titles', undefined],
  ['no Chinese font: the card left empty', null],
])('a demo video with %s', (_label, font) => {
  test('is an MP4 of the asked length with a cover frame', async () => {
    const file = path.join(dir, `${font === null ? 'plain' : 'titled'}.mp4`);
    // Quotes, colons and percent signs are graph syntax; they must reach the picture as text.
    await encodeDemoVideo(file, { seconds: 2, lines: ["认知: 第一章 'A' 100%", '星宝\\'] }, font);

    // An MP4 begins with a four-byte box size, so the type of its first box sits in bytes 4 to 7.
    expect(fs.readFileSync(file).subarray(4, 8).toString()).toBe('ftyp');
    // Zero digits accepts a difference below half a second, which leaves room for the padding of
    // the last audio frame.
    expect(await probeDuration(file)).toBeCloseTo(2, 0);
    expect(isJpeg(await coverFrame(file))).toBe(true);
  });
});

test('a lesson is drawn on the warm cream page, and its balls move', async () => {
  const file = path.join(dir, 'lesson.mp4');
  await encodeDemoVideo(file, { seconds: 3, lines: ['学会打招呼', '第1章 挥手说你好'] });
  // The balls appear at 0.3, 0.9 and 1.5 seconds, so the frame at 1 shows two of them and the
  // frame at 2.2 all three.
  const frames = await Promise.all([1, 2.2].map((at) => coverFrame(file, at)));
  const [early, late] = await Promise.all(
    frames.map(async (frame) => (await sharp(frame!).stats()).channels.map((c) => c.mean)),
  );
  // Cream: bright, red over green over blue (a test card averages to a middle grey).
  const [red, green, blue] = early;
  expect(blue).toBeLessThan(green);
  expect(green).toBeLessThan(red);
  // The page colour #fff4e6 has blue at 230; the orange parts pull the mean down, hence the lower
  // bound.
  expect(blue).toBeGreaterThan(180);
  expect(early).not.toEqual(late);
});

test('a cover beyond the end falls back to the first frame', async () => {
  const file = path.join(dir, 'short.mp4');
  await encodeDemoVideo(file, { seconds: 1, lines: [] }, null);
  // Seeking to 30 in a one-second video yields no picture, so coverFrame tries again at 0.
  expect(isJpeg(await coverFrame(file, 30))).toBe(true);
});

test('sound converts to AAC in M4A with its length kept', async () => {
  const video = path.join(dir, 'voice-source.mp4');
  await encodeDemoVideo(video, { seconds: 3, lines: [], frequency: 300 }, null);
  const target = path.join(dir, 'voice.m4a');
  await convertToM4a(video, target);

  expect(fs.readFileSync(target).subarray(4, 12).toString()).toBe('ftypM4A ');
  expect(await probeDuration(target)).toBeCloseTo(3, 0);
});

test('a file that is no media has no duration, no cover and does not convert', async () => {
  const junk = path.join(dir, 'junk.mp4');
  fs.writeFileSync(junk, 'not a video at all');
  expect(await probeDuration(junk)).toBeNull();
  expect(await coverFrame(junk)).toBeNull();
  // Probing expects ffmpeg's error exit and finds null in the log; conversion treats the same exit
  // as a failure and rejects.
  await expect(convertToM4a(junk, path.join(dir, 'junk.m4a'))).rejects.toThrow('ffmpeg failed');
});

describe('what ffmpeg prints of a file', () => {
  // The codec tag 0x31637661 also looks like a size, but the size pattern wants a comma and a
  // space before its first number.
  const stream = (video: string) =>
    `  Duration: 00:01:02.50, start: 0.000000, bitrate: 953 kb/s\n` +
    `    Stream #0:0(und): Video: h264 (High) (avc1 / 0x31637661), ${video} (default)\n` +
    `    Stream #0:1(und): Audio: aac (LC) (mp4a / 0x6134706D), 44100 Hz, stereo, fltp, 64 kb/s\n`;

  test.each([
    [
      'an average rate',
      'yuv420p, 320x180 [SAR 1:1 DAR 16:9], 16 kb/s, 25 fps, 25 tbr',
      320,
      180,
      25,
    ],
    [
      'thousands a second',
      'yuv420p, 64x64 [SAR 1:1 DAR 1:1], 487 kb/s, 6k fps, 6k tbr',
      64,
      64,
      6000,
    ],
    ['only a base rate', 'yuv420p(tv, bt709), 6400x6272, 29.97 tbr, 90k tbn', 6400, 6272, 29.97],
  ])('reads size and frame rate from a stream with %s', (_case, video, width, height, rate) => {
    // 00:01:02.50 is 1 * 60 + 2.5 = 62.5 seconds, and "6k" is 6 * 1000 frames.
    expect(parseMediaInfo(stream(video))).toEqual({
      seconds: 62.5,
      width,
      height,
      framesPerSecond: rate,
    });
  });

  test('of a sound file or of no media has no frame size', () => {
    expect(parseMediaInfo('  Duration: 00:00:03.00, bitrate: 64 kb/s\n')).toEqual({
      seconds: 3,
      width: null,
      height: null,
      framesPerSecond: null,
    });
    expect(parseMediaInfo('junk.mp4: Invalid data found when processing input')).toMatchObject({
      seconds: null,
      width: null,
    });
  });
});
