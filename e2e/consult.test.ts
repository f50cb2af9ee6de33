import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { expertConsole, type ConsoleApplication } from './fixtures/expertConsole';
import { signInAsDemoParent } from './fixtures/homeTab';
import { openJourney, screenshot, type Journey } from './harness';

let journey: Journey;
let applications: ConsoleApplication[];

before(async () => {
  journey = await openJourney({}, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--autoplay-policy=no-user-gesture-required',
  ]);
  applications = await expertConsole(journey.server.url).applications();
});
after(() => journey.close());

const messages = () => journey.page.getByTestId('consult.messages');

test('the demo parent opens an accepted consultation from the home tab and talks with the expert', async () => {
  const { page, server } = journey;
  await signInAsDemoParent(page, server.url);
  const accepted = applications[0];
  await page.getByTestId(`home.consult.${accepted.id}`).click();
  await page.getByTestId('header.title').getByText(accepted.expert).waitFor();
  await messages().getByText('记得每天记录一下星宝看您的次数。').waitFor();
  await page.getByText('还有3天到期，去续费').waitFor();
  await screenshot(page, 'consult-open');

  await page.getByTestId('messageForm.text').fill('今天他 主动叫了妈妈');
  await page.getByTestId('messageForm.text').press('Enter');
  await messages().getByText('今天他 主动叫了妈妈').waitFor();
  assert.equal(await page.getByTestId('messageForm.text').inputValue(), '');

  await expertConsole(server.url).send(accepted.id, { type: 'text', content: '太好了，继续保持！' });
  await messages().getByText('太好了，继续保持！').waitFor({ timeout: 8000 });
  await screenshot(page, 'consult-reply');
});
