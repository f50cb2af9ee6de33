// @ts-check
// npm run bench: every bench/*.bench.ts in name order; each prints its own figures.
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensureInstall } from './ensureInstall.mjs';
import { root, run } from './run.mjs';

// The build's steps import packages, so they load only once the packages are installed.
ensureInstall();
const { build } = await import('./build.mjs');

if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) {
  console.log('No web build in dist/: building it first.');
  if ((await build()) !== 0) {
    console.error('The web build failed.');
    process.exit(1);
  }
}

const chromium = findChromium();
const env = chromium ? { CHROMIUM_PATH: chromium } : {};
const files = fs
  .readdirSync(path.join(root, 'bench'))
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();

let failed = 0;
for (const file of files) {
  console.log(`\n== ${file} ==`);
  const code = await run(process.execPath, ['--import', 'tsx', path.join('bench', file)], { env });
  if (code !== 0) {
    failed++;
    console.log(`(${file} stopped with exit code ${code})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
