import fs from 'node:fs';

import bmp from 'bmp-js';
import pLimit from 'p-limit';
import sharp, { type Sharp } from 'sharp';

import type { FileStore } from '../core/files';
import type { PictureType } from '../core/sniff';
import { ApiError, Code } from '../envelope';

export type StoredPicture = { sitePath: string; width: number; height: number };

// A decoded picture takes 3 or 4 bytes a pixel whatever its file size: how many are decoded at once
// bounds the memory a burst of uploads takes. One bound per process, as libvips' memory is.
let decoding = pLimit(2);

export function boundPictureDecoding(concurrency: number) {
  if (decoding.activeCount + decoding.pendingCount === 0) decoding = pLimit(concurrency);
}

export const whileDecodingBounded = <T>(task: () => Promise<T>) => decoding(task);

const tooLarge = (maxPixels: number) =>
  new ApiError(
    Code.invalid,
    `图片尺寸过大，请选择${Math.floor(maxPixels / 1e6)}百万像素以内的图片`,
  );

// Width and height as the file's header states them, read before anything is decoded.
async function headerSize(file: string, type: PictureType) {
  if (type === 'bmp') {
    const handle = fs.openSync(file, 'r');
    try {
      const header = Buffer.alloc(26);
      fs.readSync(handle, header, 0, 26, 0);
      return { width: Math.abs(header.readInt32LE(18)), height: Math.abs(header.readInt32LE(22)) };
    } finally {
      fs.closeSync(handle);
    }
  }
  const meta = await sharp(file).metadata();
  // Every frame of an animation is decoded.
  return {
    width: meta.width ?? 0,
    height: (meta.pageHeight ?? meta.height ?? 0) * (meta.pages ?? 1),
  };
}

// The image library reads no BMP: such pictures are decoded here into raw pixels first.
function bmpPixels(file: string): Sharp {
  const content = fs.readFileSync(file);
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
// Pictures over `maxPixels` are refused from their header alone.
export async function storePicture(
  files: FileStore,
  tempPath: string,
  type: PictureType,
  box: { width: number; height: number },
  maxPixels: number,
): Promise<{ full: StoredPicture; scaled: StoredPicture }> {
  let header;
  try {
    header = await headerSize(tempPath, type);
  } catch {
    throw new ApiError(Code.invalid, '图片无法识别，请换一张图片');
  }
  if (header.width * header.height > maxPixels) throw tooLarge(maxPixels);
  return decoding(() => scaleAndStore(files, tempPath, type, box, maxPixels));
}

async function scaleAndStore(
  files: FileStore,
  tempPath: string,
  type: PictureType,
  box: { width: number; height: number },
  maxPixels: number,
): Promise<{ full: StoredPicture; scaled: StoredPicture }> {
  const extension = SCALED_FORMAT[type] === 'jpeg' ? 'jpg' : SCALED_FORMAT[type];
  const target = files.reserve(extension);
  let size;
  let info;
  try {
    const image =
      type === 'bmp' ? bmpPixels(tempPath) : sharp(tempPath, { limitInputPixels: maxPixels });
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
