// Figures of the system messages: scrolling a box of 1,000 messages to its end with the mouse
// wheel against a box of 20 (main-thread time and long tasks per page, JS heap, elements).
import type { CDPSession, Page } from 'playwright-core';

import { signInAsDemoParent } from '../e2e/fixtures/homeTab';
import { openJourney } from '../e2e/harness';
import { median, ratio, runsText } from './anchors';

const RUNS = Number(process.env.RUNS ?? 3);
const LIST = '[data-testid="myMessage.list"]';
const ROW = '[data-testid^="myMessage.row."]';
// How far one turn of the wheel moves the list.
const WHEEL_STEP = 400;
const MESSAGE_PAGE_SIZE = 5;

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const isMessagePage = (address: string) => address.includes('/user/message/query/list');

async function metric(cdp: CDPSession, name: string) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

// Long tasks from now on, summed by the page itself.
async function watchLongTasks(page: Page) {
  await page.evaluate(() => {
    const host = window as unknown as { longTaskMs: number };
    host.longTaskMs = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) host.longTaskMs += entry.duration;
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => (window as unknown as { longTaskMs: number }).longTaskMs);
}

// Follows the message pages the app asks for: whether the empty one that ends the box has come.
function followPages(page: Page) {
  const seen = { ended: false };
  page.on('response', (response) => {
    if (!isMessagePage(response.url())) return;
    void response.json().then(
      (body: { data?: unknown[] }) => {
        if ((body.data ?? []).length === 0) seen.ended = true;
      },
      () => undefined,
    );
  });
  return seen;
}

const atEnd = (page: Page) =>
  page.evaluate((selector) => {
    const list = document.querySelector(selector)!;
    return list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  }, LIST);

// Turns the wheel over the list until it stands at the end of the whole box.
async function wheelToEnd(page: Page, pages: { ended: boolean }, maxTurns = 5000) {
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('the message list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let turn = 0; turn < maxTurns; turn += 1) {
    if (!(await atEnd(page))) {
      await page.mouse.wheel(0, WHEEL_STEP);
      continue;
    }
    if (pages.ended) return;
    // At the end of what has come: the next page makes the list longer.
    await page
      .waitForFunction(
        (selector) => {
          const list = document.querySelector(selector)!;
          return list.scrollTop + list.clientHeight < list.scrollHeight - 1;
        },
        LIST,
        { timeout: 2000 },
      )
      .catch(() => undefined);
  }
  throw new Error(`the messages did not end after ${maxTurns} turns`);
}

type BoxRun = {
  messages: number;
  taskMs: number;
  longTaskMs: number;
  heap: number;
  elements: number;
  rows: number;
};

async function scrollBox(messages: number): Promise<BoxRun> {
  const journey = await openJourney({ DEMO_MESSAGE_COUNT: String(messages) });
  try {
    const { page } = journey;
    await signInAsDemoParent(page, journey.server.url);
    await page.getByText('我', { exact: true }).click();
    const pages = followPages(page);
    await page.getByText('我的消息', { exact: true }).click();
    await page.locator(ROW).first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const longTasks = await watchLongTasks(page);
    const taskBefore = await metric(cdp, 'TaskDuration');
    await wheelToEnd(page, pages);
    const taskMs = ((await metric(cdp, 'TaskDuration')) - taskBefore) * 1000;
    const longTaskMs = await longTasks();
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await metric(cdp, 'JSHeapUsedSize');
    const { elements, rows } = await page.evaluate((selector) => {
      return {
        elements: document.getElementsByTagName('*').length,
        rows: document.querySelectorAll(selector).length,
      };
    }, ROW);
    return { messages, taskMs, longTaskMs, heap, elements, rows };
  } finally {
    await journey.close();
  }
}

// A page is five messages of the box, wheeled past (and, beyond the first screen, loaded).
const pagesOf = (run: BoxRun) => run.messages / MESSAGE_PAGE_SIZE;
const perPage = (run: BoxRun, value: number) => value / pagesOf(run);

const describe = (run: BoxRun) =>
  `box of ${run.messages}: ${pagesOf(run)} pages wheeled to the end; main thread ` +
  `${Math.round(run.taskMs)} ms (${perPage(run, run.taskMs).toFixed(1)} ms per page), long tasks ` +
  `${Math.round(run.longTaskMs)} ms; JS heap ${mb(run.heap)}; ${run.elements} elements, ` +
  `${run.rows} rows drawn`;

const medianOf = (runs: BoxRun[], value: (run: BoxRun) => number) => median(runs.map(value));
const taskPerPage = (run: BoxRun) => perPage(run, run.taskMs);
const longTaskPerPage = (run: BoxRun) => perPage(run, run.longTaskMs);

// The box of 20 comes whole with the first screen, so its pages are only wheeled past; from 200
// on, pages also load as the list is wheeled.
function compare(long: BoxRun[], short: BoxRun[]) {
  return (
    `${long[0].messages} against ${short[0].messages} messages (medians of ${RUNS}): ` +
    `main-thread time per page ${ratio(medianOf(long, taskPerPage), medianOf(short, taskPerPage))}, ` +
    `long tasks per page ${medianOf(long, longTaskPerPage).toFixed(1)} ms against ` +
    `${medianOf(short, longTaskPerPage).toFixed(1)} ms, ` +
    `JS heap ${ratio(
      medianOf(long, (run) => run.heap),
      medianOf(short, (run) => run.heap),
    )}, ` +
    `elements ${ratio(
      medianOf(long, (run) => run.elements),
      medianOf(short, (run) => run.elements),
    )}`
  );
}

async function main() {
  const sizes = [20, 200, 1000];
  const runs = new Map<number, BoxRun[]>(sizes.map((size) => [size, []]));
  for (let run = 0; run < RUNS; run += 1) {
    for (const size of sizes) runs.get(size)!.push(await scrollBox(size));
  }
  for (const size of sizes) {
    const sized = runs.get(size)!;
    console.log(describe(sized[0]));
    console.log(`  main thread per page, ${runsText(sized.map(taskPerPage))}`);
  }
  console.log(compare(runs.get(1000)!, runs.get(20)!));
  console.log(compare(runs.get(1000)!, runs.get(200)!));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
