// Figures of the home tab: time until it shows after sign-in, and what scrolling a long feed to its
// end costs against a short one (time, JS heap, elements on the page).
import type { Page } from 'playwright-core';

import { scrollFeedToEnd, signInAsDemoParent } from '../e2e/fixtures/homeTab';
import { openJourney, PHONE_CONTEXT } from '../e2e/harness';
import { readSettings } from '../server/settings';
import { anchorWebBuild, firstTextTimes, median, ratio, runsText } from './anchors';

const RUNS = 3;
/**
 * Matches the title of every feed card, not just the first: querySelector and first() pick one,
 * while costOf counts them all.
 */
const FIRST_CARD = '[data-testid^="feed."][data-testid$=".title"]';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

// From the tap on "登录" until the home tab shows its first feed card.
async function homeAfterSignIn(): Promise<number[]> {
  // The demo account is read from the process environment here, so an account set there is the one
  // typed into the sign-in form.
  const { demoMobile, demoPassword } = readSettings(process.env);
  const journey = await openJourney();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh context has no stored session, so each run meets the sign-in form again. The
      // server is shared by the runs.
      const context = await journey.browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
      await page.goto(journey.server.url);
      await page.getByTestId('login.mobile').fill(demoMobile);
      await page.getByTestId('login.password').fill(demoPassword);
      // The tap and the first card are timed by the page's own clock, so the difference is valid
      // only while sign-in stays in the same document. Loading the page and filling in the form
      // lie before the tap and are not counted.
      const tapped = await page.evaluate(() => performance.now());
      await page.getByTestId('login.submit').click();
      // The check runs on every frame and yields 0 until a card exists, so the time is precise to
      // about a frame.
      const shown = await page.waitForFunction(
        (selector) => (document.querySelector(selector) ? performance.now() : 0),
        FIRST_CARD,
        { polling: 'raf', timeout: 60_000 },
      );
      times.push((await shown.jsonValue()) - tapped);
      await context.close();
    }
    return times;
  } finally {
    await journey.close();
  }
}

type PageCost = { heap: number; elements: number; cards: number };

async function costOf(page: Page): Promise<PageCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Collecting garbage first makes the heaps before and after the scroll comparable, as both then
  // hold only what is still in use.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  const { elements, cards } = await page.evaluate((selector) => {
    return {
      elements: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll(selector).length,
    };
  }, FIRST_CARD);
  return { heap, elements, cards };
}

type FeedRun = { entries: number; pages: number; time: number; start: PageCost; end: PageCost };

/**
 * Each length of feed gets a journey of its own, since the number of entries is handed over when
 * it is opened.
 */
async function scrollFeed(entries: number): Promise<FeedRun> {
  const journey = await openJourney({ DEMO_FEED_COUNT: String(entries) });
  try {
    const { page } = journey;
    await signInAsDemoParent(page, journey.server.url);
    await page.locator(FIRST_CARD).first().waitFor();
    // The starting cost is taken once the first card is there and before the clock starts, so
    // measuring it does not count as scrolling time.
    const start = await costOf(page);
    const began = Date.now();
    const pages = await scrollFeedToEnd(page, 500);
    const time = Date.now() - began;
    return { entries, pages, time, start, end: await costOf(page) };
  } finally {
    await journey.close();
  }
}

/**
 * One is added to pages for the page that was there before the scrolling began; it also keeps the
 * division from meeting a zero.
 */
function describe(run: FeedRun) {
  return (
    `feed of ${run.entries}: ${run.pages + 1} pages, scrolled to the end in ${run.time} ms ` +
    `(${Math.round(run.time / (run.pages + 1))} ms per page); JS heap ${mb(run.start.heap)} -> ` +
    `${mb(run.end.heap)}; ${run.end.elements} elements, ${run.end.cards} feed cards drawn`
  );
}

// The first screen of the minimal Expo web app, as the anchor of the sign-in figure.
async function anchorFirstScreen(): Promise<number[]> {
  // WEB_DIR makes the journey's server serve the anchor build in place of the app. The build is
  // awaited before the journey opens, so exporting it takes no part in the times.
  const journey = await openJourney({ WEB_DIR: await anchorWebBuild() });
  try {
    return await firstTextTimes(journey.browser, journey.server.url, RUNS);
  } finally {
    await journey.close();
  }
}

async function main() {
  // Anchor and figure are measured one after the other in the same process, so both meet the same
  // machine without competing for it.
  const anchor = await anchorFirstScreen();
  const times = await homeAfterSignIn();
  console.log(
    `home tab after sign-in (median of ${RUNS}): ${Math.round(median(times))} ms, ` +
      `${ratio(median(times), median(anchor))} the minimal Expo app's first screen ` +
      `(${Math.round(median(anchor))} ms; ${runsText(times)})`,
  );
  const short = await scrollFeed(100);
  const long = await scrollFeed(1000);
  console.log(describe(short));
  console.log(describe(long));
  // The time is compared per page because the long feed has more pages to load. A ratio near x1.00
  // means that a page costs the same however long the feed is.
  const perPage = (run: FeedRun) => run.time / (run.pages + 1);
  console.log(
    `1000 against 100 entries: time per page ${ratio(perPage(long), perPage(short))}, ` +
      `JS heap ${ratio(long.end.heap, short.end.heap)}, ` +
      `elements ${ratio(long.end.elements, short.end.elements)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
