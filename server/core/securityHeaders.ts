import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';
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
function helmetHeaders(): [string, string][] {
  const headers = new Map<string, string>();
  const response = {
    setHeader: (name: string, value: string) => headers.set(name, value),
    removeHeader: (name: string) => headers.delete(name),
  };
  helmet(OPTIONS)({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return [...headers];
}

// Written on the raw answer, so that answers written by hand (the expert console, event streams)
// carry them too.
export function installSecurityHeaders(app: FastifyInstance) {
  const headers = helmetHeaders();
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
