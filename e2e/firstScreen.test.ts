/*
 * Checks the start of the app without signing in: the sign-in screen itself, and how the browser's
 * back button moves through its screens.
 */
import { after, before, test } from 'node:test';

import { expectAccessible } from './accessibility';
import { openJourney, screenshot, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await openJourney();
});
after(() => journey.close());

test('the built app opens on the sign-in screen in a phone viewport', async () => {
  const { page, server } = journey;
  await page.goto(server.url);
  await page.getByTestId('login').waitFor();
  await expectAccessible(page, 'sign-in');
  await screenshot(page, 'first-screen');
});

test('the browser back button closes a screen and then leaves the app', async () => {
  const { page, server } = journey;
  // Puts a known page in the history before the app, so the second goBack has somewhere to land
  // and leaving the app can be observed.
  await page.goto('about:blank');
  await page.goto(server.url);
  await page.getByTestId('login.register').click();
  await page.getByTestId('register').waitFor();

  await page.goBack();
  await page.getByTestId('register').waitFor({ state: 'detached' });
  await page.getByTestId('login').waitFor();

  await page.goBack();
  await page.waitForURL('about:blank');
});
