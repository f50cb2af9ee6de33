/*
 * Generates sound and pictures in memory, so demo conversations need no media files of their own.
 * The chime is assembled as a complete WAV buffer and returned for the caller to store. A picture
 * starts as SVG text, is turned into a JPEG by sharp, and is written to the file store at two
 * sizes.
 */
import sharp from 'sharp';

import type { FileStore } from '../core/files';

// Media of the demo conversations, made at seed time.

// A soft two-tone chime as 16-bit mono PCM WAV, which every platform plays.
export function chimeWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  // The header takes 44 bytes and each sample two: 5 seconds give 40,000 samples and 80,044 bytes.
  // The RIFF size field leaves out its own first 8 bytes, hence 36 plus the data.
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(rate, 24);
  wav.writeUInt32LE(rate * 2, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    const t = i / rate;
    // The pitch changes every half second: 440 Hz at t = 0.25, 554 Hz at t = 0.75.
    const tone = Math.floor(t * 2) % 2 === 0 ? 440 : 554;
    // Fades in and out over 1/20 second, as an abrupt start or end would click.
    const envelope = Math.min(1, t * 20, (seconds - t) * 20);
    wav.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * 6000 * envelope), 44 + i * 2);
  }
  return wav;
}

const COLOURS = ['#ffb26b', '#8fd3c8', '#a9c6f5', '#f7b3c2', '#c9b8f0'];

// Building blocks on a mat, as a parent photographs the child's play.
function playScene(width: number, height: number, index: number) {
  const colour = COLOURS[index % COLOURS.length];
  const blocks = [0, 1, 2, 3]
    .map((i) => {
      const side = Math.round(Math.min(width, height) * 0.16);
      const x = Math.round(width * (0.15 + i * 0.18));
      const y = Math.round(height * 0.62 - (i % 2) * side);
      return `<rect x="${x}" y="${y}" width="${side}" height="${side}" rx="8" fill="${COLOURS[(index + i + 1) % COLOURS.length]}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="${width}" height="${height}" fill="#fffaf3"/>
    <rect y="${Math.round(height * 0.7)}" width="${width}" height="${height}" fill="${colour}" fill-opacity="0.6"/>
    ${blocks}
  </svg>`;
}

export type DemoPicture = { display: string; full: string };

// A full-size picture and the copy that fits the message box, each with its "#<w>-<h>".
export async function demoPicture(
  files: FileStore,
  width: number,
  height: number,
  index: number,
): Promise<DemoPicture> {
  const full = await sharp(Buffer.from(playScene(width, height, index)))
    .jpeg()
    .toBuffer();
  // 1200 by 800 gives min(0.375, 0.4, 1) = 0.375, so 450 by 300. The 1 keeps small pictures from
  // being enlarged.
  const scale = Math.min(450 / width, 320 / height, 1);
  const [w, h] = [Math.round(width * scale), Math.round(height * scale)];
  const display = await sharp(full).resize(w, h).jpeg().toBuffer();
  return {
    full: `${files.write(full, 'jpg')}#${width}-${height}`,
    display: `${files.write(display, 'jpg')}#${w}-${h}`,
  };
}
