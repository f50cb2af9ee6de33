// Anchors measured in the same run as the figures they stand beside: a figure is printed as a
// ratio against one, so it survives a change of machine.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { PHONE_CONTEXT } from '../e2e/harness';

const ROOT = path.resolve(__dirname, '..');
const ANCHOR_APP = path.join(__dirname, 'anchorApp');
const ANCHOR_CACHE = path.join(ROOT, 'node_modules', '.cache', 'bench-anchor-app');

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const ratio = (value: number, anchor: number) =>
  anchor > 0 ? `x${(value / anchor).toFixed(2)}` : 'x n/a';

export const runsText = (values: number[], unit = 'ms') =>
  `runs: ${values.map((value) => Math.round(value)).join(', ')} ${unit}`;

// The anchor app's sources and the lock file name its build; a build of the same name is reused.
function anchorBuildKey() {
  const hash = crypto.createHash('sha256');
  const files = fs
    .readdirSync(ANCHOR_APP, { withFileTypes: true })
    .filter((entry) => entry.isFile());
  for (const name of files.map((entry) => entry.name).sort()) {
    hash.update(name).update(fs.readFileSync(path.join(ANCHOR_APP, name)));
  }
  hash.update(fs.readFileSync(path.join(ROOT, 'package-lock.json')));
  return hash.digest('hex').slice(0, 16);
}

// The minimal Expo web app (one screen, one text), exported offline from the project's own
// packages and cached between runs. Yields its dist folder.
export async function anchorWebBuild(): Promise<string> {
  const dist = path.join(ANCHOR_CACHE, anchorBuildKey());
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  fs.rmSync(ANCHOR_CACHE, { recursive: true, force: true });
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const code = await new Promise<number>((resolve) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', dist],
      {
        cwd: ANCHOR_APP,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      },
    );
    child.on('exit', (exitCode) => resolve(exitCode ?? 1));
  });
  if (code !== 0) throw new Error(`the anchor app did not build (exit code ${code})`);
  return dist;
}

// Milliseconds from navigation until the browser painted the first text or picture (its own
// first-contentful-paint entry), in a fresh context. Unlike polling the page's text, reading the
// entry leaves the page's main thread alone while it starts.
export async function firstPaintTime(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
      undefined,
      { polling: 50, timeout: 60_000 },
    );
    return await painted.jsonValue();
  } finally {
    await context.close();
  }
}

// Milliseconds from navigation until the page shows any text, in a fresh context each run.
export async function firstTextTimes(browser: Browser, url: string, runs: number) {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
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
}

// A Fastify hello-world route on loopback, in a process of its own as the local server is: what
// a request costs the framework alone.
const HELLO_WORLD = `
  const app = require('fastify')({ logger: false });
  app.get('/hello', async () => ({ hello: 'world' }));
  app.listen({ port: 0, host: '127.0.0.1' }).then((address) => console.log('LISTENING ' + address));
`;

export function helloWorldServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ['-e', HELLO_WORLD], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Never outlives the benchmark, whatever stops it.
  process.on('exit', () => child.kill('SIGTERM'));
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /LISTENING (\S+)/.exec(output);
      if (match) resolve({ url: `${match[1]}/hello`, stop: () => child.kill('SIGTERM') });
    });
    child.on('exit', (code) => reject(new Error(`the hello-world server stopped (${code})`)));
  });
}

// Milliseconds to post the file's bytes over loopback to a server that writes them to disk.
export async function loopbackCopyTimes(file: string, runs: number): Promise<number[]> {
  const target = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-copy-anchor-'));
  let copies = 0;
  const server = http.createServer((request, response) => {
    const out = fs.createWriteStream(path.join(target, `copy-${copies++}`));
    request.pipe(out);
    out.on('finish', () => response.end('ok'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  try {
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const started = performance.now();
      const body = await fs.promises.readFile(file);
      await (await fetch(`http://127.0.0.1:${port}/`, { method: 'POST', body })).text();
      times.push(performance.now() - started);
    }
    return times;
  } finally {
    server.close();
    fs.rmSync(target, { recursive: true, force: true });
  }
}
