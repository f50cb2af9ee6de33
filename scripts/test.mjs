// @ts-check
// npm test: install what is missing, then every check stage, one summary line each.
import fs from 'node:fs';
import path from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { ensureInstall } from './ensureInstall.mjs';
import { root, stage } from './run.mjs';

// The build's steps import packages, so they load only once the packages are installed.
ensureInstall();
const { exportPhoneBundles } = await import('./phoneBundles.mjs');
const { build } = await import('./build.mjs');
let chromium = null;
let chromiumError = null;
// A failure here is kept as text instead of ending the run, so the stages that need no browser
// still report; the journeys line shows it later.
try {
  chromium = ensureChromium();
} catch (error) {
  chromiumError = error instanceof Error ? error.message : String(error);
}

/**
 * Stages run one at a time and a failing one does not stop the next; the order of the pushes is
 * the order of the summary.
 */
const results = [];
results.push(await stage('typecheck', process.execPath, ['scripts/typecheck.mjs']));
results.push(await stage('lint', 'npx', ['eslint', '.', '--max-warnings', '0']));
results.push(await stage('format', 'npx', ['prettier', '--check', '.']));
results.push(await stage('jest', 'npx', ['jest', '--ci']));
/**
 * build() runs in this process, not through stage(), so its time and its { name, ok, line } result
 * are put together here.
 */
const started = Date.now();
const buildCode = await build();
results.push({
  name: 'web build',
  ok: buildCode === 0,
  line: `${buildCode === 0 ? 'PASS' : 'FAIL'} web build (${((Date.now() - started) / 1000).toFixed(1)} s)`,
});
results.push(await phoneBundlesStage());
// Journeys that cannot run still count as failed, so the exit code is 1.
if (buildCode !== 0) {
  results.push({ name: 'journeys', ok: false, line: 'FAIL journeys (skipped: no web build)' });
} else if (!chromium) {
  results.push({ name: 'journeys', ok: false, line: `FAIL journeys (${chromiumError})` });
} else {
  results.push(
    await stage(
      'journeys',
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', ...journeyFiles()],
      {
        env: { CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' },
      },
    ),
  );
}

console.log('\n' + results.map((r) => r.line).join('\n'));
/**
 * Every path above pushes seven results, so two failures print "stages: 5 passed, 2 failed".
 */
const failed = results.filter((r) => !r.ok).length;
console.log(`stages: ${results.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

// A native adapter with a bad import shows only here: the phones' bundles must build too.
async function phoneBundlesStage() {
  const started = Date.now();
  const bundles = await exportPhoneBundles();
  const ok = bundles.every((bundle) => bundle.ok);
  // 5242880 bytes show as "5.0 MB"; a failed export has 0 bytes, so its size is left out.
  const parts = bundles.map((bundle) =>
    bundle.ok
      ? `${bundle.platform} ${(bundle.bytes / 1024 / 1024).toFixed(1)} MB`
      : `${bundle.platform} failed`,
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  return {
    name: 'phone bundles',
    ok,
    line: `${ok ? 'PASS' : 'FAIL'} phone bundles (${parts.join(', ')}; ${seconds} s)`,
  };
}

/**
 * Only files directly in e2e/ count. Their paths can stay relative because run() starts the
 * command in root.
 */
function journeyFiles() {
  return fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => path.join('e2e', name));
}
