// The first download of the web build by package, from a build with source maps, so that a
// regression names its cause.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { exportBundle } from '../scripts/run.mjs';
import {
  FIRST_DOWNLOAD_BUDGET_BYTES,
  firstDownloadBytes,
  firstDownloadFiles,
} from '../e2e/firstDownload';

const SHOWN = 15;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Minified bytes of each package (our own code under "src") in the given files.
function bytesByPackage(files: string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of files) {
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    let previous: { line: number; column: number; source: string } | null = null;
    new SourceMapConsumer(map).eachMapping((mapping) => {
      if (previous && previous.line === mapping.generatedLine) {
        const owner =
          /node_modules\/((@[^/]+\/)?[^/]+)/.exec(previous.source)?.[1] ??
          (previous.source.includes('/src/') ? 'src' : 'other');
        totals.set(owner, (totals.get(owner) ?? 0) + mapping.generatedColumn - previous.column);
      }
      previous = {
        line: mapping.generatedLine,
        column: mapping.generatedColumn,
        source: mapping.source ?? '',
      };
    });
  }
  return totals;
}

async function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-web-maps-'));
  try {
    if ((await exportBundle('web', out, { quiet: true }, ['--source-maps'])) !== 0) {
      throw new Error('the web build with source maps failed');
    }
    const files = firstDownloadFiles(out);
    console.log(
      `first download (gzip): ${kb(firstDownloadBytes(out))} of a ${kb(FIRST_DOWNLOAD_BUDGET_BYTES)} budget, ` +
        `${files.length} file(s)`,
    );
    const byPackage = [...bytesByPackage(files)].sort((a, b) => b[1] - a[1]);
    const minified = byPackage.reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(`  by package (minified, ${kb(minified)} in all):`);
    for (const [name, bytes] of byPackage.slice(0, SHOWN)) {
      console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
    }
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
