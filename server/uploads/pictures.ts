import fs from 'node:fs';

import bmp from 'bmp-js';
import sharp, { type Sharp } from 'sharp';

import type { FileStore } from '../core/files';
import type { PictureType } from '../core/sniff';
import { ApiError, Code } from '../envelope';

export type StoredPicture = { sitePath: string; width: number; height: number };

const MAX_BMP_PIXELS = 40_000_000;

// The image library reads no BMP: such pictures are decoded here into raw pixels first.
function bmpPixels(file: string): Sharp {
  const content = fs.readFileSync(file);
  const width = Math.abs(content.readInt32LE(18));
  const height = Math.abs(content.readInt32LE(22));
  if (width * height > MAX_BMP_PIXELS) throw new Error('bitmap too large');
  const decoded = bmp.decode(content);
  const rgba = Buffer.alloc(decoded.data.length);
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = decoded.data[i + 3];
    rgba[i + 1] = decoded.data[i + 2];
    rgba[i + 2] = decoded.data[i + 1];
    rgba[i + 3] = 255;
  }
  return sharp(rgba, { raw: { width: decoded.width, height: decoded.height, channels: 4 } });
}

const SCALED_FORMAT: Record<PictureType, 'jpeg' | 'png' | 'webp'> = {
  jpg: 'jpeg',
  png: 'png',
  gif: 'png',
  bmp: 'png',
  webp: 'webp',
};

async function fullSize(image: Sharp) {
  const meta = await image.metadata();
  const oriented = meta.autoOrient ?? meta;
  return { width: oriented.width ?? 0, height: meta.pageHeight ?? oriented.height ?? 0 };
}

// Stores an uploaded picture as it is, plus a copy scaled to fit the box (never enlarged).
export async function storePicture(
  files: FileStore,
  tempPath: string,
  type: PictureType,
  box: { width: number; height: number },
): Promise<{ full: StoredPicture; scaled: StoredPicture }> {
  const extension = SCALED_FORMAT[type] === 'jpeg' ? 'jpg' : SCALED_FORMAT[type];
  const target = files.reserve(extension);
  let size;
  let info;
  try {
    const image = type === 'bmp' ? bmpPixels(tempPath) : sharp(tempPath);
    size = await fullSize(image.clone());
    info = await image
      .rotate()
      .resize({ width: box.width, height: box.height, fit: 'inside', withoutEnlargement: true })
      .toFormat(SCALED_FORMAT[type])
      .toFile(target.filePath);
  } catch {
    fs.rmSync(target.filePath, { force: true });
    throw new ApiError(Code.invalid, '图片无法识别，请换一张图片');
  }
  const full = { sitePath: files.adopt(tempPath, type), ...size };
  return { full, scaled: { sitePath: target.sitePath, width: info.width, height: info.height } };
}

// "<full>#<w>-<h>,<scaled>#<w>-<h>", the answer of the picture upload.
export const pictureAnswer = (origin: string, full: StoredPicture, scaled: StoredPicture) =>
  `${origin}${full.sitePath}#${full.width}-${full.height},` +
  `${origin}${scaled.sitePath}#${scaled.width}-${scaled.height}`;
