// Bytes over the wire as a phone receives them (CDP encodedDataLength): the first screen, a first
// visit that signs in and opens the tabs and one screen of each kind, and a second visit.
import type { BrowserContext, Request } from 'playwright-core';

import { openJourney } from '../e2e/harness';
import { readServerDb } from '../e2e/fixtures/serverDb';
import { signInAsDemoParent } from '../e2e/fixtures/homeTab';
import { moduleCopies } from '../e2e/webBuild';
import path from 'node:path';

const FIRST_SCREEN_BUDGET = 250 * 1024;
const FIRST_VISIT_BUDGET = 1.2 * 1024 * 1024;
const QUIET_MS = 500;
const TABS = ['康复', '我', '首页'];
const SETTLES = new Set(['document', 'script', 'fetch', 'xhr', 'image', 'font', 'stylesheet']);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// Playwright reports the service worker's own requests (its precache) only when asked to.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

// Every response the browser receives for the page and its service worker (body and headers as
// they came over the wire, from CDP's encodedDataLength), summed by kind.
function tallyBytes(context: BrowserContext) {
  const bytes = new Map<string, number>();
  const inFlight = new Set<Request>();
  let responses = 0;
  let lastActivity = Date.now();
  context.on('request', (request) => {
    lastActivity = Date.now();
    // The push stream stays open and a video plays on: a screen is drawn once its code,
    // pictures and answers are in.
    if (SETTLES.has(request.resourceType())) inFlight.add(request);
  });
  const done = async (request: Request) => {
    const sizes = await request.sizes().catch(() => undefined);
    const kind = request.serviceWorker() ? 'service worker' : request.resourceType();
    const received = sizes ? sizes.responseBodySize + sizes.responseHeadersSize : 0;
    bytes.set(kind, (bytes.get(kind) ?? 0) + received);
    responses += 1;
    inFlight.delete(request);
    lastActivity = Date.now();
  };
  context.on('requestfinished', done);
  context.on('requestfailed', done);
  // The page has settled once nothing has been in flight for a moment (screens fetch in steps).
  const settled = async () => {
    while (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
  const total = () => [...bytes.values()].reduce((sum, value) => sum + value, 0);
  // What the page itself fetched, without the service worker's copy of the whole build.
  const pageTotal = () => total() - (bytes.get('service worker') ?? 0);
  const describe = () =>
    `${kb(total())} in ${responses} responses (` +
    [...bytes]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, value]) => `${kind} ${kb(value)}`)
      .join(', ') +
    ')';
  return { settled, total, pageTotal, describe };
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
    const tally = tallyBytes(page.context());
    await page.goto(journey.server.url);
    await page.getByTestId('login.mobile').waitFor();
    await tally.settled();
    const firstScreen = tally.pageTotal();
    console.log(
      `first screen: ${tally.describe()}; the page alone ${kb(firstScreen)} ` +
        `(budget ${kb(FIRST_SCREEN_BUDGET)}: ${firstScreen <= FIRST_SCREEN_BUDGET ? 'within' : 'OVER'})`,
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
    // The worker registers once the app has been idle a moment; its precache belongs to the visit.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await tally.settled();
    const firstVisit = tally.total();
    console.log(
      `first visit (sign-in, three tabs, a post, an article, a conversation, a course, a booking): ` +
        `${tally.describe()} (budget ${kb(FIRST_VISIT_BUDGET)}: ` +
        `${firstVisit <= FIRST_VISIT_BUDGET ? 'within' : 'OVER'})`,
    );

    // A second visit: the same browser (its cache and service worker) opens the app again.
    await page.close();
    const secondTally = tallyBytes(journey.browser.contexts()[0]);
    const again = await journey.browser.contexts()[0].newPage();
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
