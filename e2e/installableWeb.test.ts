/*
 * Runs makeInstallable on a tiny made-up web export and checks what it leaves on disk: manifest,
 * icons, page tags, the service worker and its runtime. fakeExport builds the folder,
 * makeInstallable changes it in place, and precached reads the finished worker back as a map from
 * address to revision.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

import { makeInstallable } from '../scripts/installableWeb.mjs';

const ENTRY = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = 'assets/src/like.0123456789abcdef0123456789abcdef.png';

// A small export: a page with its entry, a picture, and the compressed copies a later step adds.
function fakeExport() {
  // Each call makes a new folder with a unique name; the caller has to delete it.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-installable-'));
  for (const file of [ENTRY, PICTURE, `${ENTRY}.br`]) {
    fs.mkdirSync(path.join(dist, path.dirname(file)), { recursive: true });
    fs.writeFileSync(path.join(dist, file), 'x');
  }
  fs.writeFileSync(
    path.join(dist, 'index.html'),
    `<html><head><title>芮禾社区</title></head><body><script src="/${ENTRY}" defer></script></body></html>`,
  );
  return dist;
}

// The precache list the worker was written with: address and revision.
function precached(dist: string): Map<string, string | null> {
  const worker = fs.readFileSync(path.join(dist, 'sw.js'), 'utf8');
  // This depends on the exact spelling in the worker: {url:"a.js",revision:null} gives null and
  // revision:"ab12" gives the string ab12, as JSON.parse takes both forms.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:("[0-9a-f]+"|null)\}/g)];
  return new Map(entries.map(([, url, revision]) => [url, JSON.parse(revision)]));
}

test('the build becomes an app to keep: manifest, icons, page links and a worker over every file', async () => {
  const dist = fakeExport();
  try {
    await makeInstallable(dist);

    const manifest = JSON.parse(fs.readFileSync(path.join(dist, 'manifest.webmanifest'), 'utf8'));
    assert.equal(manifest.name, '芮禾社区');
    assert.equal(manifest.theme_color, '#FF7F00');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.orientation, 'portrait');
    const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
    // The order counts too: for each purpose the 192 icon must be listed before the 512 one.
    for (const purpose of ['any', 'maskable']) {
      assert.deepEqual(
        icons.filter((icon) => icon.purpose === purpose).map((icon) => icon.sizes),
        ['192x192', '512x512'],
      );
    }
    for (const icon of icons) {
      const { width, height, format } = await sharp(path.join(dist, icon.src)).metadata();
      assert.equal(`${width}x${height}`, icon.sizes);
      assert.equal(format, 'png');
    }
    // A maskable icon is cut by the platform: its corners must be painted.
    const maskable = icons.find((icon) => icon.purpose === 'maskable')!;
    const { data } = await sharp(path.join(dist, maskable.src))
      .raw()
      .toBuffer({ resolveWithObject: true });
    // In raw RGBA output byte 3 is the alpha of the top-left pixel, and 255 is fully opaque.
    assert.equal(data[3], 255);

    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    // The dot does not cross line breaks, so this holds only while the link and the closing head
    // tag share a line, as in the one-line test page.
    assert.match(html, /<link rel="manifest" href="\/manifest.webmanifest" \/>.*<\/head>/);
    assert.match(html, /<meta name="theme-color" content="#FF7F00" \/>/);
    assert.match(html, /<link rel="apple-touch-icon" href="\/icons\/apple-touch-icon.png" \/>/);
    // The tab's icon is in the page itself: no request for it, none for /favicon.ico.
    const favicon = /<link rel="icon" [^>]*href="data:image\/png;base64,([^"]+)" \/>/.exec(html);
    assert.ok(favicon, 'the page names its icon');
    const faviconSize = await sharp(Buffer.from(favicon[1], 'base64')).metadata();
    assert.equal(`${faviconSize.width}x${faviconSize.height}`, '32x32');
    // The script that registers the worker must come directly after the app's entry script.
    assert.match(html, new RegExp(`${ENTRY}" defer></script><script src="/register-sw.js" defer>`));
    assert.ok(!/<script>/.test(html), 'no inline script: the policy allows only our own files');

    const list = precached(dist);
    // Strict equality tells null from undefined, so this also proves that the file is in the list
    // at all.
    assert.equal(list.get(ENTRY), null, 'hashed names need no revision');
    assert.equal(list.get(PICTURE), null);
    // index.html keeps its name from build to build, so only a revision can show that its content
    // changed.
    assert.equal(typeof list.get('index.html'), 'string');
    assert.equal(typeof list.get('offline.html'), 'string');
    assert.ok(![...list.keys()].some((url) => url.endsWith('.br')), 'compressed copies stay out');
    const runtime = fs.readdirSync(dist).filter((name) => /^workbox-.*\.js$/.test(name));
    assert.equal(runtime.length, 1, 'the worker runtime is a file of the build');
  } finally {
    fs.rmSync(dist, { recursive: true, force: true });
  }
});
