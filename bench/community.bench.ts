// Figures of a community member's page: what scrolling a member with 500 posts to the end costs
// against one with 50 (time per page, JS heap, elements on the page), pages of 5.
import type { Page } from 'playwright-core';

import { scrollMemberPostsToEnd } from '../e2e/fixtures/community';
import { signInAsDemoParent } from '../e2e/fixtures/homeTab';
import { openJourney } from '../e2e/harness';
import { ratio } from './anchors';

// The home feed's first member entry opens the first demo member, whose posts are seeded.
const MEMBER_ENTRY = '认识一下社区里的康复老师';
/**
 * A post card is counted by its like button, the element whose test id starts with "postCard." and
 * ends with ".like". The list's own test id in front keeps posts drawn elsewhere on the page out
 * of the count.
 */
const CARD = '[data-testid="userDetail.list"] [data-testid^="postCard."][data-testid$=".like"]';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

type PageCost = { heap: number; elements: number; cards: number };

async function costOf(page: Page): Promise<PageCost> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Garbage is collected before the heap is read, so the figure holds what the page still keeps
  // and not what the scrolling left behind.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  // A missing metric counts as 0, and ratio prints "x n/a" when such a 0 is the anchor.
  const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  const { elements, cards } = await page.evaluate(
    (selector) => ({
      elements: document.getElementsByTagName('*').length,
      cards: document.querySelectorAll(selector).length,
    }),
    CARD,
  );
  return { heap, elements, cards };
}

type MemberRun = { posts: number; pages: number; time: number; end: PageCost };

/**
 * Each run opens a journey of its own, because the number of seeded posts is handed over when the
 * journey is opened. The feed is kept at 10 entries in both runs, so the two differ in the
 * member's posts alone.
 */
async function scrollMember(posts: number): Promise<MemberRun> {
  const journey = await openJourney({ DEMO_MEMBER_POSTS: String(posts), DEMO_FEED_COUNT: '10' });
  try {
    const { page } = journey;
    await signInAsDemoParent(page, journey.server.url);
    await page.getByText(MEMBER_ENTRY, { exact: true }).first().click();
    await page.locator(CARD).first().waitFor();
    const began = Date.now();
    // The first page came with the page itself.
    const pages = (await scrollMemberPostsToEnd(page)) + 1;
    // The clock is stopped before costOf runs, so its garbage collection and element count add
    // nothing to the time.
    const time = Date.now() - began;
    return { posts, pages, time, end: await costOf(page) };
  } finally {
    await journey.close();
  }
}

const describe = (run: MemberRun) =>
  `member with ${run.posts} posts: ${run.pages} pages, scrolled to the end in ${run.time} ms ` +
  `(${Math.round(run.time / run.pages)} ms per page); JS heap ${mb(run.end.heap)}; ` +
  `${run.end.elements} elements, ${run.end.cards} post cards drawn`;

async function main() {
  // The two runs follow one another, so they do not compete for the machine. The short one is the
  // anchor: a time per page of 30 ms against 20 ms prints as x1.50.
  const short = await scrollMember(50);
  const long = await scrollMember(500);
  console.log(describe(short));
  console.log(describe(long));
  const perPage = (run: MemberRun) => run.time / run.pages;
  console.log(
    `500 against 50 posts: time per page ${ratio(perPage(long), perPage(short))}, ` +
      `JS heap ${ratio(long.end.heap, short.end.heap)}, ` +
      `elements ${ratio(long.end.elements, short.end.elements)}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
