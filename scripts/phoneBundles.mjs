// @ts-check
// The Android and iOS JavaScript bundles, exported offline into a temporary folder: proof that
// every native adapter still compiles, and their sizes. Run alone it prints them as JSON.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundle } from './run.mjs';

export const PHONE_PLATFORMS = ['android', 'ios'];

/** @param {string} dir */
const bundleBytes = (dir) =>
  fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(hbc|js)$/.test(name))
    .reduce((total, name) => total + fs.statSync(path.join(dir, name)).size, 0);

// One after the other (the machine is shared); resolves with { platform, ok, bytes, seconds }.
export async function exportPhoneBundles({ quiet = false } = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
  try {
    const results = [];
    for (const platform of PHONE_PLATFORMS) {
      const started = Date.now();
      const out = path.join(folder, platform);
      const code = await exportBundle(platform, out, { quiet });
      const ok = code === 0 && fs.existsSync(out);
      results.push({
        platform,
        ok,
        bytes: ok ? bundleBytes(path.join(out, '_expo', 'static', 'js', platform)) : 0,
        seconds: (Date.now() - started) / 1000,
      });
    }
    return results;
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const results = await exportPhoneBundles({ quiet: true });
  console.log(JSON.stringify(results));
  process.exit(results.every((result) => result.ok) ? 0 : 1);
}
