import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { FILES_PREFIX } from './files';

// The image server's pages and pictures (default avatar, user agreement).
const PUBLIC_DIR = path.resolve(__dirname, '..', 'public', 'html');
export const IMAGE_SERVER_PREFIX = '/html/';
// Where the web build keeps its scripts and pictures: a missing file there is a 404, not the app.
export const WEB_BUILD_PREFIXES = ['/_expo/', '/assets/'];

export const FOREVER = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// The web export names scripts `name-<md5>.js` and pictures `name.<md5>@2x.png`.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
const COMPRESSED_COPY = /\.(br|gz)$/;

export const isContentHashed = (file: string) =>
  CONTENT_HASHED.test(path.basename(file).replace(COMPRESSED_COPY, ''));

const webCacheHeader = (reply: FastifyReply, file: string) =>
  reply.header('Cache-Control', isContentHashed(file) ? FOREVER : REVALIDATE);

export type WebApp = {
  // Read at each request: a new build published while the server runs is served at once.
  present: () => boolean;
  sendIndex: (reply: FastifyReply) => FastifyReply;
};

export async function serveStaticFiles(
  app: FastifyInstance,
  filesDir: string,
  webDir: string,
): Promise<WebApp> {
  await app.register(fastifyStatic, {
    root: PUBLIC_DIR,
    prefix: IMAGE_SERVER_PREFIX,
    decorateReply: false,
    index: false,
  });
  await app.register(fastifyStatic, {
    root: filesDir,
    prefix: FILES_PREFIX,
    decorateReply: false,
    index: false,
    cacheControl: false,
    // Stored files get new names when they change, so a phone keeps them.
    setHeaders: (reply: FastifyReply) =>
      reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', FOREVER),
  });
  // Looked up per request (not listed at start), so the server follows dist/ when it is swapped.
  await app.register(fastifyStatic, {
    root: webDir,
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: webCacheHeader,
  });
  const indexFile = path.join(webDir, 'index.html');
  return {
    present: () => fs.existsSync(indexFile),
    sendIndex: (reply) => reply.code(200).sendFile('/index.html', webDir, { cacheControl: false }),
  };
}
