// Figures of the builds: bundle sizes over the wire (web, and the phones' bundles beside it) and
// the time until the first screen shows text, each against the minimal Expo web app.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { openJourney } from '../e2e/harness';
import { anchorWebBuild, firstTextTimes, median, ratio, runsText } from './anchors';

const ROOT = path.resolve(__dirname, '..');
const RUNS = 5;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

// The entry is whatever index.html loads itself; the rest are split chunks.
function bundleSizes(dist: string) {
  const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entries = files.filter((name) => html.includes(`/_expo/static/js/web/${name}`));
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
  const out = execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'phoneBundles.mjs')], {
    cwd: ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return JSON.parse(out.trim().split('\n').at(-1) ?? '[]');
}

async function firstScreen(webDir: string | null) {
  const journey = await openJourney(webDir ? { WEB_DIR: webDir } : {});
  try {
    return await firstTextTimes(journey.browser, journey.server.url, RUNS);
  } finally {
    await journey.close();
  }
}

async function main() {
  const anchorDist = await anchorWebBuild();
  const app = bundleSizes(path.join(ROOT, 'dist'));
  const anchor = bundleSizes(anchorDist);
  console.log(
    `web bundle (gzip): first download ${kb(app.entry)} ${ratio(app.entry, anchor.entry)}, ` +
      `all ${kb(app.total)} in ${app.files} files ${ratio(app.total, anchor.total)} ` +
      `(minimal Expo app: ${kb(anchor.entry)})`,
  );
  for (const bundle of phoneBundles()) {
    console.log(
      bundle.ok
        ? `${bundle.platform} bundle (Hermes bytecode): ${mb(bundle.bytes)}, ` +
            `${ratio(bundle.bytes, app.raw)} the web bundle's ${mb(app.raw)} unzipped`
        : `${bundle.platform} bundle: did not build`,
    );
  }
  const anchorTimes = await firstScreen(anchorDist);
  const appTimes = await firstScreen(null);
  console.log(
    `first screen visible (median of ${RUNS}): ${Math.round(median(appTimes))} ms, ` +
      `${ratio(median(appTimes), median(anchorTimes))} the minimal Expo app's ` +
      `${Math.round(median(anchorTimes))} ms (${runsText(appTimes)}; anchor ${runsText(anchorTimes)})`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
