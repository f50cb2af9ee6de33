// Figures of the local server: authenticated child-record reads per second and their p99 latency,
// 50 connections for 10 s on loopback, against a Fastify hello-world route loaded the same way.
import autocannon from 'autocannon';

import { startServer } from '../server/testing/startServer';
import { readSettings } from '../server/settings';
import { helloWorldServer, ratio } from './anchors';

const CONNECTIONS = 50;
const DURATION_SECONDS = 10;
const PATH = '/rh/test/user/info/self?REQUEST_TYPE=api&clientId=92000';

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

async function main() {
  const server = await startServer({ LOG_LEVEL: 'warn' });
  try {
    const token = await signIn(server.url);
    const check = await (await fetch(server.url + PATH, { headers: { oauthToken: token } })).json();
    if (check.result !== 0)
      throw new Error(`the child record is not served: ${JSON.stringify(check)}`);
    const load = (url: string, headers: Record<string, string> = {}) =>
      autocannon({ url, connections: CONNECTIONS, duration: DURATION_SECONDS, headers });
    const hello = await helloWorldServer();
    let anchor: autocannon.Result;
    try {
      anchor = await load(hello.url);
    } finally {
      hello.stop();
    }
    const result = await load(server.url + PATH, { oauthToken: token });
    const rps = (run: autocannon.Result) => Math.round(run.requests.average);
    console.log(`GET /rh/test/user/info/self, ${CONNECTIONS} connections, ${DURATION_SECONDS} s`);
    console.log(
      `  requests per second: ${rps(result)}, ${ratio(rps(result), rps(anchor))} ` +
        `a Fastify hello-world route's ${rps(anchor)}`,
    );
    console.log(
      `  latency p99: ${result.latency.p99} ms, ${ratio(result.latency.p99, anchor.latency.p99)} ` +
        `the hello-world route's ${anchor.latency.p99} ms`,
    );
    console.log(
      `  answers: ${result.requests.total}, errors ${result.errors}, non-2xx ${result.non2xx}`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
