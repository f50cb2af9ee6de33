// Figures of the builds: bundle sizes over the wire (web, and the phones' bundles beside it) and
// the time until the first screen shows text, each against the minimal Expo web app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { openJourney } from '../e2e/harness';
import { anchorWebBuild, firstPaintTime, firstTextTimes, median, ratio, runsText } from './anchors';

/**
 * The bench sits one level below the root, so the paths to dist and scripts hold whatever
 * directory it is started from.
 */
const ROOT = path.resolve(__dirname, '..');
const RUNS = 11;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * Each file is compressed by itself, because the browser fetches them as separate responses;
 * gzipping them joined together would give a smaller sum than what goes over the wire.
 */
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

// The entry is whatever index.html loads itself; the rest are split chunks.
function bundleSizes(dist: string) {
  // The folder must exist already: readdirSync throws when the web build has not been made.
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entries = files.filter((name) => html.includes(`/_expo/static/js/web/${name}`));
  // The size function is a parameter so that one sum serves both figures: gzip by default, and the
  // plain file size when rawSize is passed.
  const sum = (names: string[], size = gzipSize) =>
    names.reduce((total, name) => total + size(path.join(jsDir, name)), 0);
  const rawSize = (file: string) => fs.statSync(file).size;
  return {
    entry: sum(entries),
    total: sum(files),
    raw: sum(files, rawSize),
    files: files.length,
  };
}

type PhoneBundle = { platform: string; ok: boolean; bytes: number };

function phoneBundles(): PhoneBundle[] {
  // Runs the script under the same Node binary and blocks until it ends. Its stdout is captured
  // for the result, while stderr goes straight to the terminal; a non-zero exit throws here.
  const out = execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'phoneBundles.mjs')], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The result is the last line of stdout, so the script may print progress before it. Without
  // trim a final newline would make the last piece an empty string, which JSON.parse rejects.
  return JSON.parse(out.trim().split('\n').at(-1) ?? '[]');
}

// Both apps served side by side, their runs taken in turn, so that a change in the machine's
// load reaches both alike.
async function firstScreen(anchorDist: string) {
  const anchor = await openJourney({ WEB_DIR: anchorDist });
  const app = await openJourney({});
  const runs = {
    anchorText: [] as number[],
    appText: [] as number[],
    anchorPaint: [] as number[],
    appPaint: [] as number[],
  };
  try {
    // A round takes one sample for each of the four series, so every series ends with 11 numbers.
    // firstTextTimes returns a list even for one run, hence the spread; firstPaintTime returns a
    // single number.
    for (let run = 0; run < RUNS; run++) {
      runs.anchorText.push(...(await firstTextTimes(anchor.browser, anchor.server.url, 1)));
      runs.appText.push(...(await firstTextTimes(app.browser, app.server.url, 1)));
      runs.anchorPaint.push(await firstPaintTime(anchor.browser, anchor.server.url));
      runs.appPaint.push(await firstPaintTime(app.browser, app.server.url));
    }
    return runs;
  } finally {
    await app.close();
    await anchor.close();
  }
}

/**
 * The app's runs come first and the anchor's second. Both are number arrays, so swapped arguments
 * would compile and print the inverse ratio.
 */
const compared = (label: string, app: number[], anchor: number[]) =>
  `${label} (median of ${RUNS}): ${Math.round(median(app))} ms, ` +
  `${ratio(median(app), median(anchor))} the minimal Expo app's ${Math.round(median(anchor))} ms ` +
  `(${runsText(app)}; anchor ${runsText(anchor)})`;

async function main() {
  // Comes first because its path feeds both the size comparison and the timing. The app's own dist
  // is only read below, so it has to be built before this runs.
  const anchorDist = await anchorWebBuild();
  const app = bundleSizes(path.join(ROOT, 'dist'));
  const anchor = bundleSizes(anchorDist);
  console.log(
    `web bundle (gzip): first download ${kb(app.entry)} ${ratio(app.entry, anchor.entry)}, ` +
      `all ${kb(app.total)} in ${app.files} files ${ratio(app.total, anchor.total)} ` +
      `(minimal Expo app: ${kb(anchor.entry)})`,
  );
  // A phone bundle is set against app.raw, the uncompressed sum of all web chunks, and not against
  // the gzip figures printed above. One failed platform prints its own line and the rest still
  // follow.
  for (const bundle of phoneBundles()) {
    console.log(
      bundle.ok
        ? `${bundle.platform} bundle (Hermes bytecode): ${mb(bundle.bytes)}, ` +
            `${ratio(bundle.bytes, app.raw)} the web bundle's ${mb(app.raw)} unzipped`
        : `${bundle.platform} bundle: did not build`,
    );
  }
  // Timed last: phoneBundles blocks until its script is done, so that work does not compete with
  // the page loads measured here.
  const first = await firstScreen(anchorDist);
  console.log(compared('first screen painted', first.appPaint, first.anchorPaint));
  console.log(compared('first screen text found', first.appText, first.anchorText));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
