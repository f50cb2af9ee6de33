/*
 * Turns SVG text into stored pictures. `scene` builds one such text from a size and an index,
 * `render` has sharp turn any SVG into PNG or JPEG bytes, and `drawMany` does this for a batch
 * with an SVG function of the caller's choice. Nothing is random: the same index gives the same
 * scene.
 */
import sharp from 'sharp';

import type { FileStore } from '../core/files';

// Pictures the server draws itself (demo data, video covers): soft colours, simple shapes, no text.

const PALETTE = [
  ['#ffb26b', '#ff7f00'],
  ['#8fd3c8', '#3a9e8f'],
  ['#a9c6f5', '#4a78c9'],
  ['#f7b3c2', '#d95b7c'],
  ['#c9b8f0', '#7a5cc2'],
  ['#f3d98b', '#c9a227'],
  ['#b5e08c', '#5f9e2f'],
  ['#f0b8a0', '#c2603a'],
];

/**
 * Wraps around the eight pairs, so index 8 takes the first again. A negative index would find no
 * pair.
 */
const colours = (index: number) => PALETTE[index % PALETTE.length];

export const render = (svg: string, format: 'png' | 'jpeg' = 'png') =>
  sharp(Buffer.from(svg)).toFormat(format).toBuffer();

// Hills under a sun, a child's drawing of a day out.
export function scene(width: number, height: number, index: number) {
  const [light, dark] = colours(index);
  // The sun stands between 0.20 and 0.79 of the width. For index 2, 74 % 60 = 14 puts it at 0.34,
  // or x = 136 in a picture 400 wide.
  const sunX = Math.round(width * (0.2 + ((index * 37) % 60) / 100));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="#fffaf3"/>
    </linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <circle cx="${sunX}" cy="${Math.round(height * 0.32)}" r="${Math.round(height * 0.14)}" fill="#fff6d5"/>
    <ellipse cx="${Math.round(width * 0.25)}" cy="${height}" rx="${Math.round(width * 0.45)}" ry="${Math.round(height * 0.42)}" fill="${dark}" fill-opacity="0.75"/>
    <ellipse cx="${Math.round(width * 0.8)}" cy="${height}" rx="${Math.round(width * 0.5)}" ry="${Math.round(height * 0.32)}" fill="${dark}" fill-opacity="0.5"/>
  </svg>`;
}

// Draws `count` pictures and stores them; answers their site paths.
export function drawMany(
  files: FileStore,
  count: number,
  svg: (index: number) => string,
  format: 'png' | 'jpeg',
): Promise<string[]> {
  // All pictures are made at once, yet the paths come back in index order. If one fails the whole
  // call fails, and files already written stay.
  return Promise.all(
    Array.from({ length: count }, async (_, index) =>
      files.write(await render(svg(index), format), format === 'jpeg' ? 'jpg' : 'png'),
    ),
  );
}
