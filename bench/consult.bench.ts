// Figures of the consultation: opening a conversation of 2,000 messages against one of 100 and
// loading its older pages (time to open, time and JS heap per page), and the server holding 200
// conversations that poll for new messages every 5 s while messages are sent (p50/p99, errors),
// against the same poll with nothing else going on, in the same run.
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { expertConsole } from '../e2e/fixtures/expertConsole';
import { signInAsDemoParent } from '../e2e/fixtures/homeTab';
import { openJourney } from '../e2e/harness';
import { hashPassword } from '../server/account/passwords';
import { readSettings } from '../server/settings';
import { startServer, type RunningServer } from '../server/testing/startServer';
import { ratio } from './anchors';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * Read from an empty object and not from process.env, so the caller passes in no overrides. The
 * client id and secret go into the Basic header that signs the parents in.
 */
const settings = readSettings({});

/**
 * Runs work for the indexes 0 to count - 1 in groups and starts a group only when the one before
 * has finished. A count of 58 with a size of 25 gives groups of 25, 25 and 8. Results keep the
 * order of the indexes, and one rejection rejects the whole call.
 */
async function inBatches<T>(count: number, size: number, work: (index: number) => Promise<T>) {
  const results: T[] = [];
  for (let from = 0; from < count; from += size) {
    const batch = Array.from({ length: Math.min(size, count - from) }, (_, i) => work(from + i));
    results.push(...(await Promise.all(batch)));
  }
  return results;
}

async function heapOf(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Without this collection the heap would include garbage, whose amount depends on when the
  // engine last cleaned up.
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
}

type ConversationRun = {
  messages: number;
  open: number;
  pages: number;
  perPage: number;
  heap: number;
  elements: number;
};

// The expert writes `extra` messages into the first consultation, then the parent opens it and
// pulls older pages up to `maxPages` times.
async function conversation(extra: number, maxPages: number): Promise<ConversationRun> {
  const journey = await openJourney();
  try {
    const { page, server } = journey;
    const console_ = expertConsole(server.url);
    const [first] = await console_.applications();
    // Messages of one batch are sent at the same time and may arrive in any order, while the
    // batches keep theirs. With 58 or 1,958 messages the last batch holds 8, so the highest
    // number, which the opening waits for, is among the newest eight.
    await inBatches(extra, 25, (i) =>
      console_.send(first.id, { type: 'text', content: `第${i + 1}条测试消息` }),
    );
    await signInAsDemoParent(page, server.url);
    // Both ends of the opening time are read from the page's own clock. That clock starts again
    // with a new document, so the difference holds only while the tap does not reload the page.
    const began = await page.evaluate(() => performance.now());
    await page.getByTestId(`home.consult.${first.id}`).click();
    // The function yields 0 until the text is there, which keeps the wait going. The first other
    // value is the time of the frame that showed it.
    const shown = await page.waitForFunction(
      (text) => (document.body.innerText.includes(text) ? performance.now() : 0),
      `第${extra}条测试消息`,
      { polling: 'raf', timeout: 60_000 },
    );
    const open = (await shown.jsonValue()) - began;
    const list = page.getByTestId('consult.messages');
    let pages = 0;
    const pullsBegan = Date.now();
    for (let pull = 0; pull < maxPages; pull += 1) {
      // The wait is set up before the scroll, or a quick answer could pass unseen. It yields the
      // number of messages in the answer, or -1 when none came within 3 seconds.
      const answered = page
        .waitForResponse((response) => response.url().includes('/message/list'), { timeout: 3000 })
        .then(
          async (response) => ((await response.json()).data as unknown[]).length,
          () => -1,
        );
      // Older messages are asked for at the end of the scroll range. The browser fires no scroll
      // event when the position does not change, so one is dispatched by hand.
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
        element.dispatchEvent(new Event('scroll'));
      });
      const size = await answered;
      // A pull without an answer uses up one of the maxPages tries but does not count as a page.
      if (size < 0) continue;
      pages += 1;
      // A page of fewer than 10 messages is taken as the last one.
      if (size < 10) break;
    }
    // The divisor is at least 1, so a run in which no page arrived does not divide by zero.
    const perPage = (Date.now() - pullsBegan) / Math.max(pages, 1);
    const heap = await heapOf(page);
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length);
    // With the 42 added, the runs of 58 and 1,958 report 100 and 2,000 messages.
    return { messages: extra + 42, open, pages, perPage, heap, elements };
  } finally {
    await journey.close();
  }
}

const CONVERSATIONS = 200;
const POLL_MS = 5000;
const LOAD_SECONDS = 30;

/**
 * referId is the user id of the expert, the other side of the conversation, and applyId names the
 * consultation itself.
 */
type Poller = { token: string; referId: number; applyId: number };

// 200 parents, each with an accepted consultation with the demo's first expert.
async function pollers(server: RunningServer): Promise<Poller[]> {
  // The parents and their consultations are written straight into the running server's database
  // file. The connection is closed before the first sign-in request goes out.
  const db = new BetterSqlite3(path.join(server.dataDir, 'rh.sqlite'));
  const offer = db
    .prepare(
      `SELECT o.id AS offer, e.user_id AS expert FROM consult_offers o JOIN consult_experts e ON e.id = o.expert_id ORDER BY o.id LIMIT 1`,
    )
    .get() as { offer: number; expert: number };
  // The password is hashed once and the result stored for every parent, which saves 199 hashes.
  // All of them can therefore sign in with the same password.
  const { hash, salt } = await hashPassword('bench1234');
  const now = Math.floor(Date.now() / 1000);
  type Parent = { mobile: string; applyId: number };
  // One transaction holds all 400 inserts, so either every parent exists with a consultation or
  // none does, and the disk sees a single commit.
  const parents: Parent[] = db.transaction((): Parent[] =>
    Array.from({ length: CONVERSATIONS }, (_, i) => {
      // The index is padded to four digits, so the numbers are distinct and all eleven digits
      // long.
      const mobile = `1660000${String(i).padStart(4, '0')}`;
      const user = db
        .prepare(
          'INSERT INTO users (mobile, password_hash, password_salt, name, create_time) VALUES (?, ?, ?, ?, ?)',
        )
        .run(mobile, hash, salt, `家长${i}`, now).lastInsertRowid;
      const apply = db
        .prepare(
          `INSERT INTO consult_applies (user_id, consult_id, audit_status, expire_time, create_time, update_time)
           VALUES (?, ?, 1, ?, ?, ?)`,
        )
        .run(user, offer.offer, now + 30 * 86400, now, now).lastInsertRowid;
      return { mobile, applyId: Number(apply) };
    }),
  )();
  db.close();
  const basic = `basic ${Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64')}`;
  return inBatches(parents.length, 10, async (index) => {
    const { mobile, applyId } = parents[index];
    const form = new FormData();
    form.append('grant_type', 'password');
    form.append('username', mobile);
    form.append('password', 'bench1234');
    const answer = await (
      await fetch(`${server.url}/service/auth/oauth/access/token`, {
        method: 'POST',
        headers: { Authorization: basic },
        body: form,
      })
    ).json();
    const token = answer.data.token.token as string;
    // The conversation is opened first, as the app does.
    await fetch(`${server.url}/rh/test/service/consult/apply/detail?applyId=${applyId}`, {
      headers: { oauthToken: token },
    });
    return { token, referId: offer.expert, applyId };
  });
}

/**
 * Takes the value at the rank p/100 of a sorted copy. For 400 values p99 is index 396 and p50
 * index 200. The index is held to the last entry, and an empty list gives 0.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
};

// Every poller asks every 5 s (spread over the period); `sending` adds messages meanwhile.
async function pollFor(server: RunningServer, all: Poller[], seconds: number, sending: boolean) {
  const latencies: number[] = [];
  let errors = 0;
  let delivered = 0;
  let sent = 0;
  const end = Date.now() + seconds * 1000;
  // A poll never rejects: a failed request or a result other than 0 adds to errors. Its latency is
  // recorded either way, so failures stay in the percentiles.
  const poll = async (poller: Poller) => {
    const began = performance.now();
    try {
      const answer = await (
        await fetch(
          `${server.url}/rh/test/service/consult/message/new/list?referId=${poller.referId}&pageNumber=1&pageSize=-1`,
          {
            headers: { oauthToken: poller.token },
          },
        )
      ).json();
      if (answer.result !== 0) errors += 1;
      else delivered += answer.data.length;
    } catch {
      errors += 1;
    }
    latencies.push(performance.now() - began);
  };
  const loops = all.map(async (poller, index) => {
    // With 200 pollers the starts lie 25 ms apart, the last at 4,975 ms, so the server gets a
    // steady 40 polls a second instead of a burst every 5 s.
    await new Promise((resolve) => setTimeout(resolve, (index * POLL_MS) / all.length));
    while (Date.now() < end) {
      // The next start is fixed before the poll, so its latency does not lengthen the period.
      // After a poll slower than 5 s the wait is 0 and the next follows at once.
      const next = Date.now() + POLL_MS;
      await poll(poller);
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - Date.now())));
    }
  });
  const console_ = expertConsole(server.url);
  const sender = (async () => {
    let turn = 0;
    // When sending is false the loop body never runs and the sender finishes at once.
    while (sending && Date.now() < end) {
      const poller = all[turn % all.length];
      turn += 1;
      try {
        // In each turn the expert and the parent write into the same conversation at the same
        // time, and the turns go round all the conversations.
        await Promise.all([
          console_.send(poller.applyId, { type: 'text', content: `专家第${turn}条` }),
          fetch(
            `${server.url}/rh/test/service/consult/message/send?applyId=${poller.applyId}&userId=${poller.referId}&type=text&content=${encodeURIComponent('家长回复')}&contentLength=4`,
            { headers: { oauthToken: poller.token } },
          ),
        ]);
      } catch {
        errors += 1;
      }
      sent += 2;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  await Promise.all([...loops, sender]);
  return { latencies, errors, delivered, sent };
}

async function serverLoad() {
  // The sign-in limit is raised because pollers signs 200 parents in within a short time.
  const server = await startServer({ LOG_LEVEL: 'warn', SIGN_IN_PER_MINUTE: '1000000' });
  try {
    const all = await pollers(server);
    // The quiet run comes first, before the sender has written anything. Its 10 s give each parent
    // about two polls, roughly 400 latencies in all.
    const quiet = await pollFor(server, all, 10, false);
    const busy = await pollFor(server, all, LOAD_SECONDS, true);
    const p = (run: typeof quiet, q: number) => percentile(run.latencies, q).toFixed(1);
    console.log(
      `${CONVERSATIONS} conversations polling message/new/list every 5 s: alone p50 ${p(quiet, 50)} ms, p99 ${p(quiet, 99)} ms; ` +
        `with ${busy.sent} messages sent in ${LOAD_SECONDS} s: p50 ${p(busy, 50)} ms, p99 ${p(busy, 99)} ms ` +
        `(p99 ${ratio(percentile(busy.latencies, 99), percentile(quiet.latencies, 99))} the quiet one), ` +
        `${busy.latencies.length} polls, ${busy.delivered} entries delivered, ${busy.errors + quiet.errors} errors`,
    );
  } finally {
    await server.stop();
  }
}

/**
 * The heap is divided by pages + 1, since the page that came with the opening is on the screen as
 * well.
 */
function describe(run: ConversationRun) {
  return (
    `conversation of ${run.messages} messages: open ${Math.round(run.open)} ms, ${run.pages} older pages at ` +
    `${Math.round(run.perPage)} ms each; JS heap ${mb(run.heap)} (${mb(run.heap / (run.pages + 1))} per page shown), ` +
    `${run.elements} elements`
  );
}

async function main() {
  const short = await conversation(58, 10);
  const long = await conversation(1958, 10);
  console.log(describe(short));
  console.log(describe(long));
  console.log(
    `2000 against 100 messages: open ${ratio(long.open, short.open)}, time per page ${ratio(long.perPage, short.perPage)}, ` +
      `JS heap per page ${ratio(long.heap / (long.pages + 1), short.heap / (short.pages + 1))}, elements ${ratio(long.elements, short.elements)}`,
  );
  // The server load starts after both conversations have closed their journeys, so no browser of
  // theirs runs beside it.
  await serverLoad();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
