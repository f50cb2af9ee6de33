// The first download of the web build by package, so that a regression names its cause. The
// export is made with source maps, which name each module's package, and then goes through the
// build's own steps, which decide what the page loads.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { makeInstallable } from '../scripts/installableWeb.mjs';
import { exportBundle } from '../scripts/run.mjs';
import { loadSharedChunkWithScreens } from '../scripts/sharedChunk.mjs';
import { splitEntry } from '../scripts/splitEntry.mjs';
import {
  FIRST_DOWNLOAD_BUDGET_BYTES,
  firstDownloadBytes,
  firstDownloadFiles,
} from '../e2e/firstDownload';
import { JS_DIR, moduleDefinitions } from '../e2e/webBuild';

const SHOWN = 15;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const packageOf = (source: string) =>
  /node_modules\/((@[^/]+\/)?[^/]+)/.exec(source)?.[1] ??
  (source.includes('/src/') ? 'src' : 'other');

// The package of every module of the export, read from its scripts' source maps.
function modulePackages(exported: string): Map<number, string> {
  const packages = new Map<number, string>();
  const dir = path.join(exported, JS_DIR);
  for (const name of fs.readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const code = fs.readFileSync(path.join(dir, name), 'utf8');
    const map = JSON.parse(fs.readFileSync(path.join(dir, `${name}.map`), 'utf8')) as RawSourceMap;
    const consumer = new SourceMapConsumer(map);
    const lineStarts = [0];
    for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) {
      lineStarts.push(at + 1);
    }
    const positionOf = (offset: number) => {
      let line = lineStarts.findLastIndex((start) => start <= offset);
      if (line < 0) line = 0;
      return { line: line + 1, column: offset - lineStarts[line] };
    };
    // The first mapped position inside the definition names the module's file.
    const sourceAt = (offset: number, until: number) => {
      for (let at = offset; at < until; at += 8) {
        const { source } = consumer.originalPositionFor({
          ...positionOf(at),
          bias: SourceMapConsumer.LEAST_UPPER_BOUND,
        });
        if (source) return source;
      }
      return '';
    };
    for (const module of moduleDefinitions(code)) {
      const until = module.start + Math.min(512, module.bytes);
      packages.set(module.id, packageOf(sourceAt(module.start, until)));
    }
  }
  return packages;
}

// Minified bytes of each package (our own code under "src") in the given files; what is not a
// module (the runtime, the loaders) counts under "other".
function bytesByPackage(files: string[], packages: Map<number, string>): Map<string, number> {
  const totals = new Map<string, number>();
  const add = (owner: string, bytes: number) => totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  for (const file of files) {
    const code = fs.readFileSync(file, 'utf8');
    const modules = moduleDefinitions(code);
    for (const module of modules) add(packages.get(module.id) ?? 'other', module.bytes);
    add('other', code.length - modules.reduce((sum, module) => sum + module.bytes, 0));
  }
  return totals;
}

async function main() {
  const exported = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-web-maps-'));
  const built = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-web-built-'));
  try {
    if ((await exportBundle('web', exported, { quiet: true }, ['--source-maps'])) !== 0) {
      throw new Error('the web build with source maps failed');
    }
    fs.cpSync(exported, built, { recursive: true });
    loadSharedChunkWithScreens(built);
    splitEntry(built);
    await makeInstallable(built);
    const files = firstDownloadFiles(built);
    console.log(
      `first download (gzip): ${kb(firstDownloadBytes(built))} of a ${kb(FIRST_DOWNLOAD_BUDGET_BYTES)} budget, ` +
        `${files.length} file(s)`,
    );
    const byPackage = [...bytesByPackage(files, modulePackages(exported))].sort(
      (a, b) => b[1] - a[1],
    );
    const minified = byPackage.reduce((sum, [, bytes]) => sum + bytes, 0);
    console.log(`  by package (minified, ${kb(minified)} in all):`);
    for (const [name, bytes] of byPackage.slice(0, SHOWN)) {
      console.log(`  ${kb(bytes).padStart(9)}  ${name}`);
    }
  } finally {
    fs.rmSync(exported, { recursive: true, force: true });
    fs.rmSync(built, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
