/*
 * Starts the real server on a small web build made with the project's own compress and publish
 * scripts, and checks which bytes, encodings and cache headers come back through `inject`. The
 * tests of the first suite share one root and one server, and its last test publishes a second
 * build there, so the tests that expect the first build must run before it. The second suite has
 * no web build and looks at the compression of JSON answers by size.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { compressAssets } from '../../scripts/compressAssets.mjs';
import { freshBuildDir, publishBuild } from '../../scripts/publishBuild.mjs';
import { buildServer } from '../app';
import { readSettings } from '../settings';

/**
 * Both names carry 32 hex digits before the extension, after "-" here and after "." in the
 * picture, which is what `isContentHashed` looks for.
 */
const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/src/images/banner.fedcba9876543210fedcba9876543210@2x.png';
const FOREVER = 'public, max-age=31536000, immutable';

// A web build as the build script leaves it: compressed copies beside the files, under dist/.
function publishWebBuild(root: string, script: string, html: string) {
  const dir = freshBuildDir(root);
  const write = (file: string, content: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  };
  // The 22 characters repeated 200 times give about 4.4 KB that shrinks well under brotli and
  // gzip.
  write(script, `__d(function(){${'console.log("module");'.repeat(200)}},0);`);
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  write('/metadata.json', '{"version":0}');
  write('/index.html', `<html><script src="${script}" defer></script>${html}</html>`);
  // Compressing comes before publishing, so the copies are already beside the files when the build
  // goes live.
  compressAssets(dir);
  publishBuild(root, dir);
  // Reads from this build's own directory, not through dist/, so the expected bytes don't depend
  // on what is being served.
  return (file: string) => fs.readFileSync(path.join(dir, file));
}

describe('the web build over the network', () => {
  // The body of `describe` runs before `beforeAll`, so a build is in place when the server starts.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-web-root-'));
  const fileOf = publishWebBuild(root, SCRIPT, 'first');
  let app: FastifyInstance;

  beforeAll(async () => {
    app = await buildServer({
      ...readSettings({ LOG_LEVEL: 'silent' }),
      webDir: path.join(root, 'dist'),
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'rh-data-')),
    });
  });
  afterAll(() => app.close());

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  test.each([
    ['br, gzip', 'br', zlib.brotliDecompressSync],
    ['gzip', 'gzip', zlib.gunzipSync],
    ['', 'identity', (body: Buffer) => body],
  ])(
    'a hashed script asked with "%s" comes as %s, kept for a year',
    async (accept, encoding, decode) => {
      const reply = await get(SCRIPT, { 'accept-encoding': accept });
      expect(reply.statusCode).toBe(200);
      // An uncompressed answer has no Content-Encoding header, hence the fallback.
      expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      expect(reply.headers['cache-control']).toBe(FOREVER);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(reply.rawPayload)).toEqual(fileOf(SCRIPT));
    },
  );

  test('a hashed picture is kept for a year', async () => {
    expect((await get(PICTURE)).headers['cache-control']).toBe(FOREVER);
  });

  // /some/screen is no file of the build: the app's own routes get the page too.
  test.each([
    ['/', 'br, gzip', zlib.brotliDecompressSync],
    ['/', '', (body: Buffer) => body],
    ['/index.html', 'gzip', zlib.gunzipSync],
    ['/some/screen', 'br, gzip', zlib.brotliDecompressSync],
    ['/some/screen', '', (body: Buffer) => body],
  ])('%s asked with "%s" is the page, revalidated by its ETag', async (url, accept, decode) => {
    const headers = { 'accept-encoding': accept };
    const reply = await get(url, headers);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers['content-type']).toMatch(/text\/html/);
    expect(decode(reply.rawPayload).toString()).toContain('first');
    // The encoding is asked for again because a compressed copy is a separate file and can have
    // another ETag.
    const again = await get(url, { ...headers, 'if-none-match': String(reply.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
  });

  test('a file without a hash in its name is revalidated', async () => {
    const reply = await get('/metadata.json');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.headers.etag).toBeTruthy();
  });

  // The page sent with status 200 here would reach the browser as a script or picture.
  test.each([
    '/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js',
    '/assets/src/images/missing.ffffffffffffffffffffffffffffffff.png',
  ])('a missing build file %s is a 404, never the page', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('<html>');
  });

  test('a build published while the server runs is served whole, at once', async () => {
    // `replace` changes the first match only: 16 digits become "a" and the other 16 stay, so the
    // name still counts as hashed.
    const next = SCRIPT.replace('0123456789abcdef', 'aaaaaaaaaaaaaaaa');
    const nextFileOf = publishWebBuild(root, next, 'second');
    expect((await get('/')).body).toContain('second');
    expect((await get(next)).rawPayload).toEqual(nextFileOf(next));
    expect((await get(SCRIPT)).statusCode).toBe(404);
    expect(fs.readdirSync(path.join(root, '.expo', 'web-builds'))).toHaveLength(1);
  });
});

describe('API answers', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await buildServer({
      ...readSettings({ LOG_LEVEL: 'silent' }),
      webDir: '/nonexistent',
      dataDir: fs.mkdtempSync(path.join(os.tmpdir(), 'rh-data-')),
    });
    // Added before the first `inject`, which readies the app; Fastify takes no routes after that.
    app.get<{ Querystring: { length: string } }>('/rh/test/sized', (request) => ({
      text: 'x'.repeat(Number(request.query.length)),
    }));
  });
  afterAll(() => app.close());

  // The JSON around the text adds 11 characters, so the bodies are 31 and 4011 bytes, on either
  // side of the size where compression starts.
  test.each([
    [20, 'identity'],
    [4000, 'br'],
  ])('an answer of %i characters comes %s', async (length, encoding) => {
    const reply = await app.inject({
      method: 'GET',
      url: `/rh/test/sized?length=${length}`,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(reply.headers['content-encoding'] ?? 'identity').toBe(encoding);
  });
});
