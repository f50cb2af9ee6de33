// Lighthouse (mobile, its default throttling) on the sign-in page and on the home tab reached
// through a stored session, beside the minimal Expo web app: the median of a few runs each, since
// Total Blocking Time moves with the machine's load.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Page } from 'playwright-core';

import { PHONE_CONTEXT } from '../e2e/harness';
import { signInAsDemoParent } from '../e2e/fixtures/homeTab';
import { startServer } from '../server/testing/startServer';
import { anchorWebBuild, median } from './anchors';

// LIGHTHOUSE_RUNS takes fewer for a quick look, LIGHTHOUSE_PAGES some of the pages
// (anchor,signIn,home); the README's figures are of 5 runs of all three.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const PAGES = new Set((process.env.LIGHTHOUSE_PAGES ?? 'anchor,signIn,home').split(','));
const LIGHTHOUSE = path.resolve(__dirname, '..', 'node_modules', 'lighthouse', 'cli', 'index.js');
const CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu'];

type Figures = { score: number; lcp: number; tbt: number; cls: number; bytes: number };

// Lighthouse now and then loses a trace on a loaded machine (NO_NAVSTART): such a run is taken again.
async function lighthouse(url: string, extraFlags: string[] = [], userDataDir?: string) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await lighthouseOnce(url, extraFlags, userDataDir);
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function lighthouseOnce(url: string, extraFlags: string[], userDataDir?: string) {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'rh-lh-')), 'report.json');
  const flags = [...CHROME_FLAGS, ...(userDataDir ? [`--user-data-dir=${userDataDir}`] : [])];
  await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE,
      url,
      '--form-factor=mobile',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
      ...extraFlags,
    ],
    { env: { ...process.env, CHROME_PATH: executablePath }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(fs.readFileSync(out, 'utf8'));
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
  const audit = (id: string) => report.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round(report.categories.performance.score * 100),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
  } satisfies Figures;
}

// The profile's browser, to sign the demo parent in once, then before each run to empty its
// HTTP cache, its service worker and the worker's caches: the stored session stays, and the home
// tab loads cold, as on a phone that has not kept the app.
async function withProfile(dir: string, origin: string, task: (page: Page) => Promise<void>) {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--disable-gpu', '--no-first-run'],
    ...PHONE_CONTEXT,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await task(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin,
      storageTypes: 'cache_storage,service_workers',
    });
  } finally {
    await context.close();
  }
}

const medianOf = (runs: Figures[]) => {
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return {
    score: pick('score'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    bytes: pick('bytes'),
  };
};

const line = (label: string, runs: Figures[]) => {
  const m = medianOf(runs);
  return (
    `${label}: performance ${m.score} (runs ${runs.map((run) => run.score).join(', ')}), ` +
    `LCP ${(m.lcp / 1000).toFixed(2)} s, TBT ${Math.round(m.tbt)} ms, CLS ${m.cls.toFixed(3)}, ` +
    `${(m.bytes / 1024).toFixed(0)} KB`
  );
};

async function main() {
  const anchorDist = await anchorWebBuild();
  const anchor = await startServer({ WEB_DIR: anchorDist });
  const app = await startServer({});
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'rh-lh-profile-'));
  const runs = { anchor: [] as Figures[], signIn: [] as Figures[], home: [] as Figures[] };
  try {
    await withProfile(profile, app.url, (page) => signInAsDemoParent(page, app.url));
    // Taken in turn, so that a change in the machine's load reaches all three alike.
    for (let run = 0; run < RUNS; run++) {
      if (PAGES.has('anchor')) runs.anchor.push(await lighthouse(anchor.url));
      if (PAGES.has('signIn')) runs.signIn.push(await lighthouse(app.url));
      if (!PAGES.has('home')) continue;
      await withProfile(profile, app.url, async () => {});
      runs.home.push(await lighthouse(app.url, ['--disable-storage-reset'], profile));
    }
  } finally {
    await app.stop();
    await anchor.stop();
    fs.rmSync(profile, { recursive: true, force: true });
  }
  console.log(
    `Lighthouse 12.2.3, mobile, median of ${RUNS}; load average ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores`,
  );
  if (PAGES.has('anchor')) console.log(line('minimal Expo app', runs.anchor));
  if (PAGES.has('signIn')) console.log(line('sign-in page', runs.signIn));
  if (PAGES.has('home')) console.log(line('home tab (stored session)', runs.home));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
