// Figures of the local server's reads: requests per second and p99 latency, 50 connections for 5 s
// on loopback, each against a Fastify hello-world route in its own process loaded the same way in
// the same run (measured before and after each read; their mean is the read's anchor). The data dir holds a home
// feed of 1,000 entries, a conversation of 2,000 messages and a message box of 1,000.
import path from 'node:path';

import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';

import { readSettings } from '../server/settings';
import { fillConversation, fillMessageBox } from '../server/testing/bulkRows';
import { startServer } from '../server/testing/startServer';
import { helloWorldServer, ratio } from './anchors';

const CONNECTIONS = 50;
/**
 * Applies to anchor runs as well as reads: seven reads with eight anchor runs around them make 15
 * runs, so about 75 s of load in all.
 */
const DURATION_SECONDS = 5;
const M = '/rh/test';

/**
 * A read with a form is sent as a POST with that url-encoded body; one without is a plain GET
 * whose parameters are already in its path.
 */
type Read = { name: string; path: string; form?: string };

/**
 * Gets the token by a password grant, with the client's id and secret in the basic header. A
 * refused sign-in has no nested token, so the optional chaining ends in the error below instead of
 * a run measured without a session.
 */
async function signIn(url: string) {
  const settings = readSettings({});
  const form = new FormData();
  form.append('grant_type', 'password');
  form.append('username', settings.demoMobile);
  form.append('password', settings.demoPassword);
  const basic = Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64');
  const reply = await fetch(`${url}/service/auth/oauth/access/token`, {
    method: 'POST',
    headers: { Authorization: `basic ${basic}` },
    body: form,
  });
  const token = (await reply.json()).data?.token?.token;
  if (!token) throw new Error('the demo account did not sign in');
  return token as string;
}

/**
 * The order is part of the contract: main picks the shallow and deep pages out of the results by
 * position, so a read added or moved here means changing the destructuring there.
 */
function reads(expertId: number): Read[] {
  // At ten a page, 2,000 messages make 200 pages, so page 150 is deep but still full.
  const conversation = (page: number) =>
    `${M}/service/consult/message/list?referId=${expertId}&pageNumber=${page}&pageSize=10`;
  // Goes into the request body, not the address. Page 100 is the last full page of a box of 1,000.
  const messageBox = (page: number) => `pageNumber=${page}&pageSize=10`;
  return [
    { name: 'user info (/user/info/self)', path: `${M}/user/info/self?REQUEST_TYPE=api` },
    { name: 'home feed, page 1', path: `${M}/com/push/info/query?pushType=feeds&pageSize=10` },
    { name: 'conversation, page 1', path: conversation(1) },
    { name: 'conversation, page 150', path: conversation(150) },
    { name: 'posts of a topic, page 1', path: `${M}/bbs/post/list/recommend?topicId=1` },
    {
      name: 'system messages, page 1',
      path: `${M}/user/message/query/list`,
      form: messageBox(1),
    },
    {
      name: 'system messages, page 100',
      path: `${M}/user/message/query/list`,
      form: messageBox(100),
    },
  ];
}

const load = (url: string, token: string, form?: string) =>
  autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_SECONDS,
    headers: {
      oauthToken: token,
      ...(form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    ...(form ? { method: 'POST' as const, body: form } : {}),
  });

async function anchorRun() {
  const hello = await helloWorldServer();
  try {
    // The await matters: returning the bare promise would run the finally block at once and stop
    // the hello-world server while it is being loaded.
    return await load(hello.url, '');
  } finally {
    hello.stop();
  }
}

// The demo parent's first consultation, topped up to 2,000 messages, and a box of 1,000.
async function fillHistories(url: string, dataDir: string, token: string) {
  const headers = { oauthToken: token };
  const self = await (await fetch(`${url}${M}/user/info/self`, { headers })).json();
  const services = await (
    await fetch(`${url}${M}/user/service/info`, { method: 'POST', headers })
  ).json();
  // Each entry of consults is a sequence whose second element holds the consultation; the first is
  // skipped.
  const [, first] = services.data.consults[0];
  // The rows go straight into the running server's database file, so no request is needed for each
  // message.
  const db = new BetterSqlite3(path.join(dataDir, 'rh.sqlite'));
  try {
    const parentId = self.data.id;
    fillConversation(db, { parentId, expertId: first.teacherUserId, applyId: first.id }, 2000);
    fillMessageBox(db, parentId, 1000);
  } finally {
    db.close();
  }
  return first.teacherUserId as number;
}

async function main() {
  const server = await startServer({ LOG_LEVEL: 'warn', DEMO_FEED_COUNT: '1000' });
  try {
    const token = await signIn(server.url);
    const expertId = await fillHistories(server.url, server.dataDir, token);
    const list = reads(expertId);
    // Asks for each read once before any timing. The load run counts only statuses and errors, so
    // a refusal sent with status 200 would pass there as a fast success.
    for (const read of list) {
      const reply = await fetch(server.url + read.path, {
        method: read.form ? 'POST' : 'GET',
        headers: {
          oauthToken: token,
          ...(read.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
        },
        body: read.form,
      });
      const answer = await reply.json();
      // Two reply shapes count as served, result 0 or code 1; it throws only when neither holds.
      if (answer.result !== 0 && answer.code !== 1) {
        throw new Error(`${read.name} is not served: ${JSON.stringify(answer)}`);
      }
    }
    // The anchor runs between every two reads: each read is set against the two around it, so a
    // change of the machine's load during the run moves a read and its anchor together.
    const anchors = [await anchorRun()];
    const results: autocannon.Result[] = [];
    for (const read of list) {
      results.push(await load(server.url + read.path, token, read.form));
      // Leaves anchors one longer than results: read i lies between anchors i and i + 1.
      anchors.push(await anchorRun());
    }
    const rps = (run: autocannon.Result) => run.requests.average;
    // With anchors of 20,000 and 18,000 requests/s around a read, its rate is set against 19,000.
    const around = (index: number, figure: (run: autocannon.Result) => number) =>
      (figure(anchors[index]) + figure(anchors[index + 1])) / 2;
    console.log(
      `${CONNECTIONS} connections, ${DURATION_SECONDS} s each; Fastify hello-world between the ` +
        `reads: ${anchors.map((run) => Math.round(rps(run))).join(', ')} requests/s, p99 ` +
        `${anchors.map((run) => run.latency.p99).join(', ')} ms`,
    );
    list.forEach((read, index) => {
      const run = results[index];
      // Connection errors and non-2xx answers together, printed only when there are some.
      const failed = run.errors + run.non2xx;
      const p99 = (anchor: autocannon.Result) => anchor.latency.p99;
      console.log(
        `  ${read.name}: ${Math.round(rps(run))} requests/s ${ratio(rps(run), around(index, rps))}, ` +
          `p99 ${run.latency.p99} ms ${ratio(run.latency.p99, around(index, p99))}` +
          (failed ? `, ${failed} failed` : ''),
      );
    });
    // Positions 2 and 3 of the list are the conversation's pages, 5 and 6 below the message box's.
    const [, , page1, page150] = results;
    const [, , , , , box1, box100] = results;
    console.log(
      `  deep against first page: conversation requests/s ${ratio(rps(page150), rps(page1))}, ` +
        `p99 ${ratio(page150.latency.p99, page1.latency.p99)}; system messages requests/s ` +
        `${ratio(rps(box100), rps(box1))}, p99 ${ratio(box100.latency.p99, box1.latency.p99)}`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
