import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

// Security headers on every answer. The web app loads only its own scripts; React Native Web writes
// its styles into <style> elements, and pictures and videos may come as data: or blob: addresses.
// Framing only by the app itself (it shows the image server's pages in frames). The server speaks
// plain HTTP on a local network: no HSTS and no upgrade of requests to HTTPS.
export function installSecurityHeaders(app: FastifyInstance) {
  return app.register(fastifyHelmet, {
    global: true,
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
  });
}
