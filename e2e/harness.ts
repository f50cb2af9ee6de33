/*
 * Starts a local server and a Chromium browser and hands a test one phone-sized page that has not
 * been sent to any address yet. The caller adds its own listeners, goes to the server's address
 * itself and must call close at the end.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/testing/startServer';

export const ARTIFACTS = path.resolve(__dirname, 'artifacts');

// A portrait phone in China.
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

// A phone-sized page of the built web app, served by a fresh local server.
export type Journey = {
  server: RunningServer;
  browser: Browser;
  page: Page;
  // What the browser reported blocked by the server's content security policy.
  cspViolations: string[];
  close: () => Promise<void>;
};

export async function openJourney(
  serverEnv: Record<string, string> = {},
  browserArgs: string[] = [],
): Promise<Journey> {
  // Checked before anything starts, so a missing path leaves no server running.
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set');
  const server = await startServer(serverEnv);
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...browserArgs,
    ],
  });
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  // The same array goes to the caller, so it keeps filling after openJourney has returned.
  const cspViolations: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) cspViolations.push(message.text());
  });
  return {
    server,
    browser,
    page,
    cspViolations,
    close: async () => {
      // The browser goes first, so no page is still talking to the server when it stops.
      await browser.close();
      await server.stop();
    },
  };
}

export async function screenshot(page: Page, name: string) {
  // With recursive set, a folder that already exists is no error.
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}
