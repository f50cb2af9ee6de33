import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import sharp from 'sharp';

import { FILES_PREFIX, type FileStore } from '../core/files';
import { FOREVER } from '../core/staticFiles';
import { whileDecodingBounded } from './pictures';

// A stored picture asked with `?w=<device pixels>` comes at the next of these widths up (never
// wider than it is): a phone downloads what it draws, and each picture has a few variants at most.
export const DISPLAY_WIDTHS = [160, 320, 480, 750, 1080];

const PICTURE = /^([a-f0-9]{32})\.(jpg|png|webp)$/;
const TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export const displayWidth = (asked: number) =>
  DISPLAY_WIDTHS.find((width) => width >= asked) ?? DISPLAY_WIDTHS[DISPLAY_WIDTHS.length - 1];

async function writeVariant(original: string, variant: string, width: number) {
  const temporary = `${variant}.${process.pid}.tmp`;
  await sharp(original)
    .rotate()
    .resize({ width, withoutEnlargement: true })
    .toFile(temporary)
    .then(() => fs.renameSync(temporary, variant))
    .finally(() => fs.rmSync(temporary, { force: true }));
}

export function serveDisplayVariants(app: FastifyInstance, files: FileStore) {
  const dir = path.join(path.dirname(files.dir), 'file-variants');
  fs.mkdirSync(dir, { recursive: true });
  // Requests for a variant still being written wait for that one write.
  const writing = new Map<string, Promise<void>>();
  const variantOf = (original: string, variant: string, width: number) => {
    let written = writing.get(variant);
    if (!written) {
      written = whileDecodingBounded(() => writeVariant(original, variant, width)).finally(() =>
        writing.delete(variant),
      );
      writing.set(variant, written);
    }
    return written;
  };

  const answerVariant = async (request: FastifyRequest, reply: FastifyReply) => {
    const [pathname, query] = request.url.split('?');
    if (!query) return;
    const asked = Number(new URLSearchParams(query).get('w'));
    const picture = PICTURE.exec(pathname.slice(FILES_PREFIX.length));
    if (!picture || !Number.isInteger(asked) || asked <= 0) return;
    const [name, id, extension] = picture;
    const original = path.join(files.dir, name);
    if (!fs.existsSync(original)) return; // the stored files' own 404
    const width = displayWidth(asked);
    const variant = path.join(dir, `${id}-${width}.${extension}`);
    try {
      if (!fs.existsSync(variant)) await variantOf(original, variant, width);
    } catch (error) {
      request.log.warn({ error, name }, 'display variant failed; the picture goes as stored');
      return;
    }
    return reply
      .header('Cache-Control', FOREVER)
      .header('X-Content-Type-Options', 'nosniff')
      .type(TYPES[extension])
      .send(fs.createReadStream(variant));
  };
  // Only the stored files' own routes look for a variant; every other request passes untouched.
  app.addHook('onRoute', (route) => {
    if (route.url.startsWith(FILES_PREFIX)) {
      route.onRequest = [route.onRequest ?? []].flat().concat(answerVariant);
    }
  });
}
