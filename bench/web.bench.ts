// Figures of the web build: bundle size over the wire and time until the first screen shows text.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { openJourney, PHONE_CONTEXT } from '../e2e/harness';

const DIST = path.resolve(__dirname, '..', 'dist');
const JS_DIR = path.join(DIST, '_expo', 'static', 'js', 'web');
const RUNS = 5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function bundleSizes() {
  const files = fs.readdirSync(JS_DIR).filter((name) => name.endsWith('.js'));
  // The entry is whatever index.html loads itself; the rest are split chunks.
  const html = fs.readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const entries = files.filter((name) => html.includes(`/_expo/static/js/web/${name}`));
  const sum = (names: string[]) =>
    names.reduce((total, name) => total + gzipSize(path.join(JS_DIR, name)), 0);
  return { entry: sum(entries), total: sum(files), files: files.length };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function firstScreenTimes(): Promise<number[]> {
  const journey = await openJourney();
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: nothing cached from the run before.
      const context = await journey.browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
      await page.goto(journey.server.url, { waitUntil: 'commit' });
      // Checked on every frame; performance.now() counts from the start of the navigation.
      const shown = await page.waitForFunction(
        () => (document.body && document.body.innerText.trim().length > 0 ? performance.now() : 0),
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      times.push(await shown.jsonValue());
      await context.close();
    }
    return times;
  } finally {
    await journey.close();
  }
}

async function main() {
  const sizes = bundleSizes();
  console.log(
    `web bundle (gzip): entry ${kb(sizes.entry)}, total ${kb(sizes.total)} (${sizes.files} JS files)`,
  );
  const times = await firstScreenTimes();
  console.log(
    `first screen visible (median of ${RUNS}): ${Math.round(median(times))} ms` +
      ` (runs: ${times.map((time) => Math.round(time)).join(', ')} ms)`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
