// @ts-check
// The web build as an app a phone can keep: the manifest and its icons, the page's links to
// them, a Chinese page for when nothing is cached, and the service worker over the whole build.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { fileURLToPath } from 'node:url';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

const APP_NAME = '芮禾社区';
const THEME_COLOUR = '#FF7F00';
const SOURCES = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'web');
const ICON_SOURCE = path.join(SOURCES, 'icon.svg');
const OFFLINE_PAGE = path.join(SOURCES, 'offline.html');
const REGISTER_SCRIPT = path.join(SOURCES, 'register-sw.js');

// `purpose any` icons get rounded corners; maskable ones stay full-bleed, the platform cuts them.
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
];
// The browser tab's icon, written into the page: the browser asks for no /favicon.ico (which
// would be the page itself) at every change of address, and the first screen's files do not
// wait behind it for a connection.
const FAVICON_SIZE = 32;
// iOS rounds the home-screen icon itself and shows transparency as black.
const APPLE_TOUCH_ICON = { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'maskable' };

const MANIFEST = {
  id: '/',
  name: APP_NAME,
  short_name: APP_NAME,
  lang: 'zh-CN',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: THEME_COLOUR,
  background_color: '#FFFFFF',
  icons: ICONS.map(({ file, size, purpose }) => ({
    src: `/${file}`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose,
  })),
};

const HEAD_TAGS = [
  '<link rel="manifest" href="/manifest.webmanifest" />',
  `<meta name="theme-color" content="${THEME_COLOUR}" />`,
  `<link rel="apple-touch-icon" href="/${APPLE_TOUCH_ICON.file}" />`,
  `<meta name="apple-mobile-web-app-title" content="${APP_NAME}" />`,
].join('');
// After the app's own scripts, so that it never waits for this one.
const BODY_TAGS = '<script src="/register-sw.js" defer></script>';

// Content-hashed names (`index-<md5>.js`, `like.<md5>.png`) need no revision of their own.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(-\d+)?(@\d+x)?\.[a-z0-9]+$/;

/** @param {number} size */
const roundedCorners = (size) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${Math.round(size * 0.22)}"/></svg>`,
  );

/** @param {number} size @param {string} purpose */
async function iconPng(size, purpose) {
  let image = sharp(ICON_SOURCE, { density: 300 }).resize(size, size);
  if (purpose === 'any') {
    const square = await image.png().toBuffer();
    image = sharp(square).composite([{ input: roundedCorners(size), blend: 'dest-in' }]);
  }
  return image.png({ compressionLevel: 9 }).toBuffer();
}

/** @param {string} dir @param {{ file: string, size: number, purpose: string }} icon */
async function writeIcon(dir, { file, size, purpose }) {
  const target = path.join(dir, file);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, await iconPng(size, purpose));
}

async function faviconTag() {
  const png = await iconPng(FAVICON_SIZE, 'any');
  const size = `${FAVICON_SIZE}x${FAVICON_SIZE}`;
  return `<link rel="icon" type="image/png" sizes="${size}" href="data:image/png;base64,${png.toString('base64')}" />`;
}

/** @param {string} dir */
async function linkFromPage(dir) {
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (!html.includes('</head>') || !html.includes('</body>')) {
    throw new Error('index.html has no </head> or </body> to add the web app tags to');
  }
  fs.writeFileSync(
    file,
    html
      .replace('</head>', `${HEAD_TAGS}${await faviconTag()}</head>`)
      .replace('</body>', `${BODY_TAGS}</body>`),
  );
}

// Pages: the network first, so a new build shows at the next start; without a network the build
// this worker cached, whatever the address; the offline page when even that is gone. Nothing is
// stored per address: an old copy of the page would name scripts a newer worker no longer keeps.
// (Serialised into the worker: it may use only the worker's own globals.)
/** @param {{ request: Request }} context */
const pageHandler = async ({ request }) => {
  try {
    return await fetch(request);
  } catch (error) {
    // The worker's cache storage, a global Node does not know.
    const storage =
      /** @type {{ caches: { match(url: string, options: object): Promise<Response | undefined> } }} */ (
        /** @type {unknown} */ (globalThis)
      ).caches;
    const cached =
      (await storage.match('/index.html', { ignoreSearch: true })) ??
      (await storage.match('/offline.html', { ignoreSearch: true }));
    if (cached) return cached;
    throw error;
  }
};

/** The service worker over a finished build in dir. @param {string} dir */
export function writeServiceWorker(dir) {
  return generateSW({
    globDirectory: dir,
    globPatterns: [
      'index.html',
      'offline.html',
      'register-sw.js',
      'manifest.webmanifest',
      'icons/*.png',
      '_expo/**/*',
      'assets/**/*',
    ],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz'],
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // The largest screens' scripts are a few hundred KB; a build file is never left out.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    swDest: path.join(dir, 'sw.js'),
    // Pages are the page handler's: the precache answers only the files the build names.
    directoryIndex: '',
    cleanupOutdatedCaches: true,
    // No skipWaiting: a running session keeps the worker (and the scripts) it started with, so
    // its screens still load after a new build; the new worker takes over at the next start.
    inlineWorkboxRuntime: false,
    sourcemap: false,
    mode: 'production',
    babelPresetEnvTargets: ['chrome >= 80', 'safari >= 14'],
    runtimeCaching: [
      {
        // The app's own page; frames (the image server's pages) load from the network alone.
        urlPattern: ({ request }) =>
          request.mode === 'navigate' && request.destination === 'document',
        handler: pageHandler,
      },
      {
        // Pictures of posts, avatars and the image server: shown at once, refreshed behind.
        // The build's own pictures are precached; API answers and uploads match no route.
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin &&
          request.destination === 'image' &&
          !url.pathname.startsWith('/_expo/') &&
          !url.pathname.startsWith('/assets/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
}

/** @param {string} dir */
export async function makeInstallable(dir) {
  await Promise.all([...ICONS, APPLE_TOUCH_ICON].map((icon) => writeIcon(dir, icon)));
  fs.writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2));
  fs.copyFileSync(OFFLINE_PAGE, path.join(dir, 'offline.html'));
  fs.copyFileSync(REGISTER_SCRIPT, path.join(dir, 'register-sw.js'));
  await linkFromPage(dir);
  const { warnings } = await writeServiceWorker(dir);
  if (warnings.length > 0) throw new Error(`service worker: ${warnings.join('; ')}`);
}
