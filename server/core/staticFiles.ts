import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { FILES_PREFIX } from './files';

// The image server's pages and pictures (default avatar, user agreement).
const PUBLIC_DIR = path.resolve(__dirname, '..', 'public', 'html');
export const IMAGE_SERVER_PREFIX = '/html/';

export async function serveStaticFiles(app: FastifyInstance, filesDir: string, webDir: string) {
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
    // Uploads are served only as the type their content was found to be.
    setHeaders: (reply: FastifyReply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });
  const hasWebApp = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWebApp) await app.register(fastifyStatic, { root: webDir, wildcard: false });
  return hasWebApp;
}
