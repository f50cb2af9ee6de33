import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { fail } from './envelope';
import type { ServerSettings } from './settings';

// API prefixes of the server contract; anything else is the web app.
const API_PREFIXES = ['/service/', '/rh/', '/dev/'];

export async function buildServer(settings: ServerSettings): Promise<FastifyInstance> {
  const app = Fastify({ logger: { level: process.env.LOG_LEVEL || 'warn' } });

  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    reply
      .code(200)
      .send(status >= 500 ? fail(1, '服务器繁忙，请稍后重试') : fail(9, '请求参数有误'));
  });

  const indexFile = path.join(settings.webDir, 'index.html');
  const hasWebApp = fs.existsSync(indexFile);
  if (hasWebApp) {
    await app.register(fastifyStatic, { root: settings.webDir, wildcard: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (API_PREFIXES.some((prefix) => url.startsWith(prefix)) || !hasWebApp) {
      reply.code(200).send(fail(1, '接口不存在'));
      return;
    }
    // The app has no deep links: every other path shows the app itself.
    reply.type('text/html').send(fs.createReadStream(indexFile));
  });

  return app;
}
