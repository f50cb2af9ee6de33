// @ts-check
// Runs one stage command and reports it as one summary line.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * @typedef {{ quiet?: boolean, env?: Record<string, string | undefined> }} RunOptions
 * @param {string} command
 * @param {string[]} args
 * @param {RunOptions} [options]
 * @returns {Promise<number>}
 */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      // Quiet runs keep stdout free for what the caller prints; errors still show.
      stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
      env: { ...process.env, ...options.env },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/**
 * @param {string} name
 * @param {string} command
 * @param {string[]} args
 * @param {RunOptions} [options]
 */
export async function stage(name, command, args, options) {
  const started = Date.now();
  const code = await run(command, args, options);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const line = `${code === 0 ? 'PASS' : 'FAIL'} ${name} (${seconds} s)`;
  return { name, ok: code === 0, line };
}

// Unused exports of ES modules leave the web build (about 5 % of the first download).
const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

// One platform's offline export (web, android or ios) into outDir.
/** @type {(platform: string, outDir: string, options?: RunOptions, extraArgs?: string[]) => Promise<number>} */
export const exportBundle = (platform, outDir, options = {}, extraArgs = []) =>
  run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
    ...options,
    env: {
      EXPO_OFFLINE: '1',
      CI: process.env.CI ?? '1',
      ...(platform === 'web' ? TREE_SHAKING : {}),
    },
  });
