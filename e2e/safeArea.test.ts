/*
 * Walks one shared page through the sign-in form, Home, the Me tab and a conversation, and
 * measures where controls are drawn. The insets are set over CDP before the first load. Controls
 * near the top must start at 47 or lower, those near the bottom must end 34 above the viewport's
 * lower edge.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { signInAsDemoParent } from './fixtures/homeTab';
import { openJourney, PHONE_CONTEXT, screenshot, type Journey } from './harness';

// The page as a home-screen web app on an iPhone sees it: Chromium reports a notch and a home
// indicator to `env(safe-area-inset-*)`, and the app keeps its controls out of both.
const TOP = 47;
const BOTTOM = 34;
const HEIGHT = PHONE_CONTEXT.viewport.height;

let journey: Journey;
before(async () => {
  journey = await openJourney();
  const cdp = await journey.page.context().newCDPSession(journey.page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: TOP, bottom: BOTTOM, left: 0, right: 0 },
  });
});
after(() => journey.close());

/**
 * `boundingBox` gives null for an element that is not visible, which fails here with a clear
 * message. `y` grows downwards: a box at 47 that is 40 high ends at 87.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'not drawn');
  return { top: found.y, bottom: found.y + found.height };
}

test('headers, the tab bar, the Me tab and the composer keep out of the notch and the home indicator', async () => {
  const { page, server } = journey;
  await page.goto(server.url);
  assert.ok((await box(page.getByTestId('login.register'))).top >= TOP);

  await signInAsDemoParent(page, server.url);
  assert.ok((await box(page.getByText('首页', { exact: true }))).bottom <= HEIGHT - BOTTOM);

  await page.getByText('我', { exact: true }).click();
  assert.ok((await box(page.getByTestId('center.settings'))).top >= TOP);

  await page.getByText('首页', { exact: true }).click();
  await page.locator('[data-testid^="home.consult."]').first().click();
  await page.getByTestId('consultConversation').waitFor();
  assert.ok((await box(page.getByTestId('header.back'))).top >= TOP);
  // The box is measured once, without retries, so the composer has to be visible first.
  const composer = page.getByTestId('messageForm.text');
  await composer.waitFor();
  assert.ok((await box(composer)).bottom <= HEIGHT - BOTTOM);
  await screenshot(page, 'safe-area-conversation');
});
