import fs from 'node:fs';
import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import { accounts } from './account/accounts';
import { boundPasswordHashing } from './account/passwords';
import { Db } from './core/database';
import {
  answerClientError,
  answerFrameworkError,
  installErrorHandler,
  tooManyRequests,
} from './core/errors';
import { FILES_PREFIX, FileStore } from './core/files';
import { applyMigrations } from './core/migrations';
import type { ServerContext } from './core/module';
import { DEV_PREFIX } from './core/paths';
import { keepPrivate } from './core/privateFiles';
import { createApi } from './core/route';
import { recordRoutes } from './core/routeList';
import { resolveServerSecret } from './core/serverSecret';
import { installSecurityHeaders } from './core/securityHeaders';
import { applySeeds } from './core/seeds';
import { IMAGE_SERVER_PREFIX, WEB_BUILD_PREFIXES, serveStaticFiles } from './core/staticFiles';
import { Code, fail } from './envelope';
import { modules } from './modules';
import { boundMediaJobs } from './media/mediaJobs';
import { serveDisplayVariants } from './uploads/displayVariants';
import { boundPictureDecoding } from './uploads/pictures';
import type { ServerSettings } from './settings';

// Paths of the API, the image server and stored files; anything else is the web app.
const SERVER_PREFIXES = [
  '/service/',
  '/rh/',
  DEV_PREFIX,
  FILES_PREFIX,
  IMAGE_SERVER_PREFIX,
  ...WEB_BUILD_PREFIXES,
];
const FORM_LIMIT = 1024 * 1024;

// No log per request; main.ts prints the address itself, as its first line.
class ServerLog extends LogController {
  constructor() {
    super({ disableRequestLogging: true });
  }

  override serverListening() {}
}

// Parts come only by POST. The multipart plugin's hooks run on every request of its scope, so it
// has one of its own, where the POST routes are declared; elsewhere a multipart body is not read.
// The scope comes back wrapped: an instance is thenable, and awaiting it would give the root.
async function postedFormsScope(app: FastifyInstance): Promise<{ forms: FastifyInstance }> {
  let forms: FastifyInstance | undefined;
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fieldNameSize: 100, fieldSize: FORM_LIMIT, fields: 200, files: 1, parts: 300 },
    });
    forms = scope;
  });
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
  return { forms: forms! };
}

export async function buildServer(given: ServerSettings): Promise<FastifyInstance> {
  keepPrivate(given.dataDir);
  const settings = { ...given, serverSecret: resolveServerSecret(given) };
  const app = Fastify({
    logger: { level: settings.logLevel },
    logController: new ServerLog(),
    // Requests log nothing of their own, so they share the server's logger: a child per request,
    // made with the route's level, rebuilt all of pino's log methods every time.
    childLoggerFactory: (logger) => logger,
    bodyLimit: FORM_LIMIT,
    // Open event streams (the dev push service) never go idle; closing must end them too.
    forceCloseConnections: true,
    // A slow client holds a connection only so long: the whole request, its headers, an idle
    // connection (the push stream's heartbeat keeps it busy), and keep-alive between requests.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs || Infinity),
      // How often the timeouts above are checked (Node's default is every 30 s).
      connectionsCheckingInterval: 1000,
    },
    clientErrorHandler: answerClientError,
    frameworkErrors: answerFrameworkError,
  });
  recordRoutes(app);
  installErrorHandler(app);

  // Requests are forms: urlencoded or multipart. Other body types are refused.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  installSecurityHeaders(app);
  // Answers above 1 KB go compressed; the web build's files come compressed already. No client
  // sends a compressed request, so no route carries the hook that would inflate one.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  // Only routes that ask for it are limited (sign-in, SMS codes), by the caller's address.
  await app.register(fastifyRateLimit, { global: false, errorResponseBuilder: tooManyRequests });
  const { forms } = await postedFormsScope(app);

  const db = new Db(path.join(settings.dataDir, 'rh.sqlite'));
  app.addHook('onClose', async () => db.close());
  const tempDir = path.join(settings.dataDir, 'tmp');
  fs.rmSync(tempDir, { recursive: true, force: true });
  fs.mkdirSync(tempDir, { recursive: true });
  const context: ServerContext = {
    db,
    settings,
    files: new FileStore(settings.dataDir),
    log: app.log,
  };
  boundPasswordHashing(settings.passwordHashConcurrency);
  boundPictureDecoding(settings.pictureDecodeConcurrency);
  boundMediaJobs({ concurrency: settings.mediaConcurrency, queueMax: settings.mediaQueueMax });
  applyMigrations(db, modules);
  await applySeeds(context, modules, accounts);

  const knownPaths = new Set<string>();
  const api = createApi({ app, forms }, context, tempDir, knownPaths, accounts);
  for (const module of modules) module.routes?.(api);

  serveDisplayVariants(app, context.files);
  const webApp = await serveStaticFiles(app, context.files.dir, settings.webDir);
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (knownPaths.has(urlPath)) {
      return reply.code(405).send(fail(Code.invalid, `${urlPath} 不支持 ${request.method} 请求`));
    }
    // In any case: /RH/TEST/… is a mistyped API path, not a page of the app.
    const lowerPath = urlPath.toLowerCase();
    if (SERVER_PREFIXES.some((prefix) => lowerPath.startsWith(prefix)) || !webApp.present()) {
      return reply.code(404).send(fail(Code.failed, '接口不存在'));
    }
    // The app has no deep links: every other path shows the app itself.
    return webApp.sendIndex(reply);
  });

  return app;
}
