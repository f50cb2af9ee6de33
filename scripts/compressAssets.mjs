// @ts-check
// Brotli and gzip copies beside every text file of a web build, made once here so the server
// sends them as they are (a phone on a slow network receives a quarter of the bytes).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const TEXT_FILE = /\.(js|html|json|css|svg|ttf|otf|txt|map|webmanifest)$/;

const brotli = (/** @type {Buffer} */ content) =>
  zlib.brotliCompressSync(content, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });

const gzip = (/** @type {Buffer} */ content) => zlib.gzipSync(content, { level: 9 });

/** @param {string} dir */
export function compressAssets(dir) {
  const files = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => TEXT_FILE.test(name))
    .map((name) => path.join(dir, name));
  for (const file of files) {
    const content = fs.readFileSync(file);
    fs.writeFileSync(`${file}.br`, brotli(content));
    fs.writeFileSync(`${file}.gz`, gzip(content));
  }
  return files.length;
}
