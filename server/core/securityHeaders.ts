import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

// Security headers on every answer. The web app loads only its own scripts; React Native Web writes
// its styles into <style> elements, and pictures and videos may come as data: or blob: addresses.
// Framing only by the app itself (it shows the image server's pages in frames). The server speaks
// plain HTTP on a local network: no HSTS and no upgrade of requests to HTTPS.
const OPTIONS: HelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      mediaSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      frameSrc: ["'self'"],
      frameAncestors: ["'self'"],
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
    },
  },
  // The app in development runs on another origin (Expo's dev server) and shows stored pictures.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  strictTransportSecurity: false,
};

// The headers helmet writes for these options. They depend on nothing in the request, so they are
// worked out once rather than by a new helmet for every answer.
function helmetHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  helmet(OPTIONS)({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return headers;
}

// Kept with the reply's own headers, which Node checks and writes once with the status line; set
// on the raw answer instead, every header was checked and stored twice. Answers written by hand
// (the expert console, event streams) start them with `writeOwnHead`.
export function installSecurityHeaders(app: FastifyInstance) {
  const headers = helmetHeaders();
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

// The head of an answer written by hand after `reply.hijack()`: the reply's headers and these.
export function writeOwnHead(reply: FastifyReply, status: number, headers: OutgoingHttpHeaders) {
  reply.raw.writeHead(status, { ...(reply.getHeaders() as OutgoingHttpHeaders), ...headers });
}
