// Runs one stage command and reports it as one summary line.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...options.env },
    });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

export async function stage(name, command, args, options) {
  const started = Date.now();
  const code = await run(command, args, options);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const line = `${code === 0 ? 'PASS' : 'FAIL'} ${name} (${seconds} s)`;
  return { name, ok: code === 0, line };
}

export const build = () =>
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
