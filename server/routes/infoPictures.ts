import sharp from 'sharp';

import type { FileStore } from '../core/files';

// The demo pictures of the home tab, drawn at seed time: banners, feed thumbnails, letter and
// article pictures and course thumbnails. Soft colours, simple shapes, no text.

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

const colours = (index: number) => PALETTE[index % PALETTE.length];

// Hills under a sun, a child's drawing of a day out.
function scene(width: number, height: number, index: number) {
  const [light, dark] = colours(index);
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

const store = async (files: FileStore, svg: string, format: 'png' | 'jpeg') =>
  files.write(
    await sharp(Buffer.from(svg)).toFormat(format).toBuffer(),
    format === 'jpeg' ? 'jpg' : 'png',
  );

export type DemoPictures = {
  banners: string[];
  thumbnails: string[];
  articles: string[];
  courses: string[];
};

// Site paths of the stored pictures; the feed and the articles take turns with them.
export async function drawDemoPictures(files: FileStore): Promise<DemoPictures> {
  const range = (count: number) => Array.from({ length: count }, (_, index) => index);
  const draw = (count: number, svg: (index: number) => string, format: 'png' | 'jpeg') =>
    Promise.all(range(count).map((index) => store(files, svg(index), format)));
  return {
    banners: await draw(6, (i) => scene(750, 340, i), 'jpeg'),
    thumbnails: await draw(8, (i) => scene(250, 180, i + 3), 'jpeg'),
    articles: await draw(4, (i) => scene(690, 400, i + 5), 'jpeg'),
    courses: await draw(3, (i) => scene(300, 200, i + 2), 'jpeg'),
  };
}
