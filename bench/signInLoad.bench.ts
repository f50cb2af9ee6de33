// File serving while sign-ins with wrong passwords pour in: latency (p50, p99) of a stored picture
// alone, then with 64 wrong sign-ins kept in flight, in the same run. Password hashing shares
// libuv's worker pool with file reads; the server bounds it so that files keep being served.
// The per-address limit and the account lock are lifted here so that every sign-in is hashed.
import autocannon from 'autocannon';

import { readSettings } from '../server/settings';
import { startServer } from '../server/testing/startServer';
import { ratio } from './anchors';

const CONNECTIONS = 10;
const DURATION_SECONDS = 5;
const SIGN_INS_IN_FLIGHT = 64;

const settings = readSettings({});
const basic = `basic ${Buffer.from(`${settings.clientId}:${settings.clientSecret}`).toString('base64')}`;

function signInForm(password: string) {
  const form = new FormData();
  form.append('grant_type', 'password');
  form.append('username', settings.demoMobile);
  form.append('password', password);
  return form;
}

async function signIn(url: string, password: string) {
  const reply = await fetch(`${url}/service/auth/oauth/access/token`, {
    method: 'POST',
    headers: { Authorization: basic },
    body: signInForm(password),
  });
  return reply.json();
}

// Keeps `count` wrong sign-ins in flight until stopped; answers how many were answered.
function wrongSignIns(url: string, count: number) {
  let running = true;
  let answered = 0;
  const loops = Array.from({ length: count }, async () => {
    while (running) {
      const answer = await signIn(url, 'wrong-password');
      if (answer.result !== 7)
        throw new Error(`a wrong sign-in answered ${JSON.stringify(answer)}`);
      answered += 1;
    }
  });
  return {
    stop: async () => {
      running = false;
      await Promise.all(loops);
      return answered;
    },
  };
}

const serveFile = (url: string) =>
  autocannon({ url, connections: CONNECTIONS, duration: DURATION_SECONDS });

async function main() {
  const server = await startServer({
    LOG_LEVEL: 'warn',
    SIGN_IN_PER_MINUTE: '1000000',
    LOCK_FAILURES: '0',
  });
  try {
    const { data } = await signIn(server.url, settings.demoPassword);
    const picture = new URL(data.user.picture).pathname;
    const fileUrl = server.url + picture;

    const alone = await serveFile(fileUrl);
    const load = wrongSignIns(server.url, SIGN_INS_IN_FLIGHT);
    const loaded = await serveFile(fileUrl);
    const signIns = await load.stop();

    console.log(
      `GET ${picture.slice(0, 16)}… (a stored picture), ${CONNECTIONS} connections, ${DURATION_SECONDS} s each`,
    );
    console.log(
      `  alone:                     p50 ${alone.latency.p50} ms, p99 ${alone.latency.p99} ms`,
    );
    console.log(
      `  with ${SIGN_INS_IN_FLIGHT} wrong sign-ins:   p50 ${loaded.latency.p50} ms, p99 ${loaded.latency.p99} ms` +
        ` (${Math.round(signIns / DURATION_SECONDS)} sign-ins answered per second)`,
    );
    console.log(
      `  under load: p50 ${ratio(loaded.latency.p50, alone.latency.p50)}, ` +
        `p99 ${ratio(loaded.latency.p99, alone.latency.p99)} the same file served alone (goal: within x2)`,
    );
    console.log(
      `  errors: ${alone.errors + loaded.errors}, non-2xx ${alone.non2xx + loaded.non2xx}`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
