/*
 * Adds up the gzipped size of the scripts that index.html loads and fails above the budget of
 * 256,000 bytes. It reads dist from disk, so the web build must exist first.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import { FIRST_DOWNLOAD_BUDGET_BYTES, firstDownloadFiles, gzipSize } from './firstDownload';

const DIST = path.resolve(__dirname, '..', 'dist');

test('the first download of the web build stays within its budget', () => {
  const files = firstDownloadFiles(DIST);
  // Without this check an empty list would total 0 and pass.
  assert.ok(files.length > 0, 'index.html loads no script');
  const sizes = files.map((file) => ({ file: path.basename(file), bytes: gzipSize(file) }));
  const total = sizes.reduce((sum, { bytes }) => sum + bytes, 0);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  assert.ok(
    total <= FIRST_DOWNLOAD_BUDGET_BYTES,
    `first download ${kb(total)} gzipped, over ${kb(FIRST_DOWNLOAD_BUDGET_BYTES)}: ` +
      sizes.map(({ file, bytes }) => `${file} ${kb(bytes)}`).join(', ') +
      ' (npm run bench names the packages)',
  );
});
