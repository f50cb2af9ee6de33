/*
 * Checks the built app with its service worker: installing it, starting from the cache, living
 * through a new build and a lost server, and what the caches hold. Two copies of `dist/` play
 * successive releases, and `server` is stopped and restarted on one port to switch between them.
 * The tests share one page and its caches and must run in order, since each starts from the
 * worker, build and server state the previous one left.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/installableWeb.mjs';
import { readSettings } from '../server/settings';
import { startServer, type RunningServer } from '../server/testing/startServer';
import { signInAsDemoParent } from './fixtures/homeTab';
import { openJourney, screenshot, type Journey } from './harness';

const DIST = path.resolve(__dirname, '..', 'dist');
const { demoMobile, demoPassword } = readSettings(process.env);

// The browser keeps a worker per origin: every server of this journey listens on one port.
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose a free port. The promise resolves only after the probe has
    // closed, so the server can bind the same number.
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
    probe.once('error', reject);
  });
}

// A copy of the web build the server can be pointed at while dist/ stays as it is.
function copyOfBuild(name: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `rh-web-${name}-`));
  // Resolving the path first means that a `dist/` which is a symbolic link is copied as the files
  // it leads to, not as a link.
  fs.cpSync(fs.realpathSync(DIST), dir, { recursive: true });
  return dir;
}

// The next release: one changed script under a new content-hashed name, its own worker, and,
// as when one build replaces another, the files of the first build gone (the entry's first part
// and the registration screen, which a session of the first build loads when it is opened).
async function nextBuild(dir: string) {
  const indexFile = path.join(dir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  // The capture leaves out the leading slash, so the same string serves as a path below `dir` and
  // as the text to replace in the page.
  const script = /src="\/(_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)![1];
  // The 32 hex digits of the hash become 32 times `f`: a new address, which a copy cached under
  // the old name cannot answer for.
  const renamed = script.replace(/[0-9a-f]{32}/, 'f'.repeat(32));
  // The added line sets a mark on the root element, which the tests read to tell which build is
  // running.
  fs.writeFileSync(
    path.join(dir, renamed),
    `${fs.readFileSync(path.join(dir, script), 'utf8')}\ndocument.documentElement.dataset.build = 'next';\n`,
  );
  fs.writeFileSync(indexFile, html.replace(script, renamed));
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const registration = fs.readdirSync(scripts).filter((name) => name.startsWith('RegisterScreen-'));
  for (const gone of [
    script,
    ...registration.map((name) => path.join('_expo/static/js/web', name)),
  ]) {
    fs.rmSync(path.join(dir, gone), { force: true });
  }
  // The worker is written after the scripts and the page have changed, because it is given only
  // the directory and has to find the finished build there.
  await writeServiceWorker(dir);
  // The server prefers compressed copies: those of the changed files would be the old build's.
  for (const file of ['index.html', 'sw.js', script]) {
    for (const copy of ['.br', '.gz']) fs.rmSync(path.join(dir, file + copy), { force: true });
  }
}

let journey: Journey;
let port: number;
let server: RunningServer;
const builds = { first: '', next: '' };

before(async () => {
  port = await freePort();
  builds.first = copyOfBuild('first');
  builds.next = copyOfBuild('next');
  await nextBuild(builds.next);
  journey = await openJourney({ PORT: String(port), WEB_DIR: builds.first });
  server = journey.server;
});
// After a restart `server` is no longer the one the journey opened, so it is stopped separately.
// The copies are removed last, when nothing serves from them.
after(async () => {
  await journey.close();
  await server.stop();
  for (const dir of Object.values(builds)) fs.rmSync(dir, { recursive: true, force: true });
});

// The same address, the same data: only the build served changes.
async function restartServing(build: string) {
  // The old server must release the port before the new one can bind it. Worker and caches belong
  // to the origin, so another port would leave them behind; the check at the end guards against
  // that.
  await server.stop();
  server = await startServer({
    PORT: String(port),
    WEB_DIR: build,
    DATA_DIR: journey.server.dataDir,
  });
  assert.equal(server.url, journey.server.url);
}

const workerReady = (page: Page) =>
  page.evaluate(async () => {
    // `ready` waits for an active worker and does not reject when there is none. It resolves to a
    // registration, which cannot travel back to the test as plain data, hence the `true`.
    await navigator.serviceWorker.ready;
    return true;
  });

test('the built app is installable: Chromium finds nothing missing but a window of its own', async () => {
  const { page } = journey;
  await page.goto(server.url);
  await page.getByTestId('login.submit').waitFor();
  await workerReady(page);

  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Chromium treats the test's browser context as a private window and reports `in-incognito`
  // whatever the app does, so that id is set aside and every other one fails.
  const errors = installabilityErrors.map((error) => error.errorId);
  assert.deepEqual(
    errors.filter((id) => id !== 'in-incognito'),
    [],
  );
  const { errors: manifestErrors } = await cdp.send('Page.getAppManifest');
  assert.deepEqual(manifestErrors, []);
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#FF7F00');
});

test('a second start takes every file of the build from the worker', async () => {
  const { page } = journey;
  const fromNetwork: string[] = [];
  // Has to be listening before the load begins. The path filter leaves out the page itself and the
  // API, which may come from the network.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!response.fromServiceWorker() && /^\/(_expo|assets|icons)\//.test(url.pathname)) {
      fromNetwork.push(url.pathname);
    }
  });
  await page.goto(server.url);
  await page.getByTestId('login.submit').waitFor();
  // `controller` is null on a page that was loaded without a worker, so this shows the worker
  // really handled this start.
  assert.equal(await page.evaluate(() => Boolean(navigator.serviceWorker.controller)), true);
  // Later tests use the same page, so the listener must not go on collecting.
  page.removeAllListeners('response');
  assert.deepEqual(fromNetwork, []);
});

test('a session open across a new build still opens its screens; the next start runs the new build', async () => {
  const { page } = journey;
  await restartServing(builds.next);

  // The page has not been reloaded and still runs the first build. The server no longer has that
  // build's registration script, so the screen can open only from the cache.
  await page.getByTestId('login.register').click();
  await page.getByTestId('register.mobile').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dataset.build), undefined);

  await page.goto(server.url);
  await page.getByTestId('login.submit').waitFor();
  assert.equal(await page.evaluate(() => document.documentElement.dataset.build), 'next');
});

test('with the server gone the app starts from the cache and signing in says the network failed', async () => {
  const { page } = journey;
  await server.stop();

  // Nothing listens on the port now, so the worker has to answer the reload.
  await page.reload();
  await page.getByTestId('login.mobile').fill(demoMobile);
  await page.getByTestId('login.password').fill(demoPassword);
  await page.getByText('登录', { exact: true }).click();
  await page.getByText('网络连接失败，请检查网络后重试').waitFor();
  await screenshot(page, 'web-app-offline-sign-in');
});

test('with nothing cached and no server, a Chinese page offers to try again', async () => {
  const { page } = journey;
  // The server is still stopped from the test before. Only `/index.html` is taken out, from
  // whichever cache holds it, so the worker has no app page left to answer with.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname === '/index.html') await cache.delete(request);
      }
    }
  });
  await page.goto(`${server.url}/posts/1`);
  await page.getByText('网络连接失败').waitFor();
  await screenshot(page, 'web-app-offline-page');

  // The server comes back while the offline page is still open; the button has to bring up the app
  // without any navigation by the test.
  await restartServing(builds.next);
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByTestId('login.submit').waitFor();
});

test('the worker keeps the pictures a parent saw, and no answer of the API', async () => {
  const { page } = journey;
  await signInAsDemoParent(page, server.url);
  await page.locator('[data-testid^="banners."] img').first().waitFor();

  // Goes through every cache of the origin, not just `pictures`, so an API answer stored anywhere
  // would be found.
  const cached = async () =>
    page.evaluate(async () => {
      const paths: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          paths.push(new URL(request.url).pathname);
        }
      }
      return paths;
    });
  // A picture may be drawn before it has been stored, so the cache is polled until one is there.
  await page.waitForFunction(async () => {
    const pictures = await caches.open('pictures');
    return (await pictures.keys()).some((request) => request.url.includes('/files/'));
  });
  // Matches only at the start of the path, in any letter case: `/RH/x` is caught, `/files/rh/x` is
  // not.
  const api = (await cached()).filter((pathname) => /^\/(rh|service|dev)\//i.test(pathname));
  assert.deepEqual(api, []);
});
