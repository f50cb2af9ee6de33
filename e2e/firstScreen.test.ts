import { after, before, test } from 'node:test';

import { openJourney, screenshot, type Journey } from './harness';

let journey: Journey;
before(async () => {
  journey = await openJourney();
});
after(() => journey.close());

test('the built app opens in a phone viewport and shows its first screen', async () => {
  const { page, server } = journey;
  await page.goto(server.url);
  await page.getByTestId('app.root').waitFor();
  await screenshot(page, 'first-screen');
});
