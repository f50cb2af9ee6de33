// Bytes over the wire as a phone receives them (CDP encodedDataLength): the first screen, a first
// visit that signs in and opens the tabs and one screen of each kind, and a second visit.
import type { CDPSession, Page } from 'playwright-core';

import { openJourney } from '../e2e/harness';
import { readServerDb } from '../e2e/fixtures/serverDb';
import { signInAsDemoParent } from '../e2e/fixtures/homeTab';
import { moduleCopies } from '../e2e/webBuild';
import path from 'node:path';

const FIRST_SCREEN_BUDGET = 250 * 1024;
const FIRST_VISIT_BUDGET = 1.2 * 1024 * 1024;
const QUIET_MS = 500;
const TABS = ['康复', '我', '首页'];
const SETTLES = new Set(['Document', 'Script', 'Fetch', 'XHR', 'Image', 'Font', 'Stylesheet']);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

type Tally = { bytes: Map<string, number>; requests: number; inFlight: Set<string> };

// Every response the page receives, summed by kind (Script, Font, Image, Fetch, Document ...).
async function tallyBytes(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const tally: Tally = { bytes: new Map(), requests: 0, inFlight: new Set() };
  const kinds = new Map<string, string>();

  let lastActivity = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    // The push stream stays open and a video plays on: a screen is drawn once its code, pictures
    // and answers are in.
    if (SETTLES.has(event.type ?? '')) tally.inFlight.add(event.requestId);
    kinds.set(event.requestId, event.type ?? 'Other');
    lastActivity = Date.now();
  });
  const done = (requestId: string, bytes: number) => {
    tally.inFlight.delete(requestId);
    lastActivity = Date.now();
    const kind = kinds.get(requestId) ?? 'Other';
    tally.bytes.set(kind, (tally.bytes.get(kind) ?? 0) + bytes);
    tally.requests += 1;
  };
  cdp.on('Network.loadingFinished', (event) => done(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => done(event.requestId, 0));
  // The page has settled once nothing has been in flight for a moment (screens fetch in steps).
  const settled = async () => {
    await page.waitForFunction(() => true);
    while (tally.inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  const total = () => [...tally.bytes.values()].reduce((sum, bytes) => sum + bytes, 0);
  const describe = () =>
    `${kb(total())} in ${tally.requests} responses (` +
    [...tally.bytes]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, bytes]) => `${kind} ${kb(bytes)}`)
      .join(', ') +
    ')';
  return { settled, total, describe, reset: () => tally.bytes.clear() };
}

function tourAddresses(dataDir: string) {
  const first = (sql: string) => readServerDb<{ id: number }>(dataDir, sql)[0]?.id;
  return [
    `/posts/${first('SELECT id FROM community_posts ORDER BY id LIMIT 1')}`,
    `/articles/${first('SELECT id FROM info_articles ORDER BY id LIMIT 1')}`,
    `/consultations/${first('SELECT id FROM consult_applies ORDER BY id LIMIT 1')}`,
    `/courses/${first('SELECT id FROM lessons ORDER BY id LIMIT 1')}`,
    '/evaluation',
  ];
}

function duplicateShare() {
  const copies = [...moduleCopies(path.resolve(__dirname, '..', 'dist')).values()];
  const all = copies.reduce((sum, { files, bytes }) => sum + files.length * bytes, 0);
  const extra = copies.reduce((sum, { files, bytes }) => sum + (files.length - 1) * bytes, 0);
  return `${copies.length} modules, ${((100 * extra) / all).toFixed(1)} % of the scripts' bytes are extra copies`;
}

async function main() {
  const journey = await openJourney();
  try {
    const { page } = journey;
    const tally = await tallyBytes(page);
    await page.goto(journey.server.url);
    await page.getByTestId('login.mobile').waitFor();
    await tally.settled();
    const firstScreen = tally.total();
    console.log(
      `first screen: ${tally.describe()} (budget ${kb(FIRST_SCREEN_BUDGET)}: ` +
        `${firstScreen <= FIRST_SCREEN_BUDGET ? 'within' : 'OVER'})`,
    );
    await signInAsDemoParent(page, journey.server.url);
    await tally.settled();
    for (const tab of TABS) {
      await page.getByText(tab, { exact: true }).click();
      await tally.settled();
    }
    // One screen of each kind, opened by its address (the app starts again, from the cache).
    for (const address of tourAddresses(journey.server.dataDir)) {
      await page.goto(journey.server.url + address);
      await tally.settled();
    }
    const firstVisit = tally.total();
    console.log(
      `first visit (sign-in, three tabs, a post, an article, a conversation, a course, a booking): ` +
        `${tally.describe()} (budget ${kb(FIRST_VISIT_BUDGET)}: ` +
        `${firstVisit <= FIRST_VISIT_BUDGET ? 'within' : 'OVER'})`,
    );

    const again = await page.context().newPage();
    const secondTally = await tallyBytes(again);
    await again.goto(journey.server.url);
    await again.getByTestId('home').waitFor();
    await secondTally.settled();
    console.log(`second visit (stored session, home tab): ${secondTally.describe()}`);
    console.log(`web build: ${duplicateShare()}`);
  } finally {
    await journey.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
