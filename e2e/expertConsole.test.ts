/*
 * Checks the expert's desk and the parent's app as two ends of one consultation. The first test
 * works in the console page, where it accepts the waiting application, replies and sends a plan.
 * The second opens the same application as the parent and expects those results, so it cannot run
 * without the first.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expertConsole, type ConsoleApplication } from './fixtures/expertConsole';
import { signInAsDemoParent } from './fixtures/homeTab';
import { openJourney, screenshot, type Journey } from './harness';

let journey: Journey;
let consolePage: Page;
let waiting: ConsoleApplication;
// Failures the console would have shown in an alert.
const alerts: string[] = [];

// The console gets a browser context of its own, so its desktop viewport and storage stay apart
// from the parent's page. Playwright leaves a page blocked on an open dialog once a listener is
// attached, so the handler has to dismiss it after noting the text.
before(async () => {
  journey = await openJourney();
  waiting = (await expertConsole(journey.server.url).applications()).find(
    (apply) => apply.auditStatus === 0,
  )!;
  const desk = await journey.browser.newContext({ viewport: { width: 1280, height: 800 } });
  consolePage = await desk.newPage();
  consolePage.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
});
after(() => journey.close());

/**
 * The space after the id is part of the match: without it the pattern for #1 would also find #12.
 */
const entry = (apply: ConsoleApplication) =>
  consolePage.getByRole('button', { name: new RegExp(`^#${apply.id} `) });
const conversation = () => consolePage.locator('#messages');

test('the expert accepts a waiting application, replies and sends a plan from the console', async () => {
  const cspViolations: string[] = [];
  // Attached before the page is opened, so violations reported during loading are caught too.
  consolePage.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) cspViolations.push(message.text());
  });
  await consolePage.goto(`${journey.server.url}/dev/expert`);
  await entry(waiting).getByText('等待确认').waitFor();

  await entry(waiting).click();
  await consolePage.locator('#title').getByText(`#${waiting.id} `).waitFor();
  // An exact name is needed because 接受 is also contained in the 已接受 of accepted applications.
  await consolePage.getByRole('button', { name: '接受', exact: true }).click();
  await entry(waiting).getByText('已接受').waitFor();

  await consolePage
    .getByPlaceholder('以专家身份回复')
    .fill('您好，我看过星宝的情况了，我们从对视练习开始。');
  await consolePage.getByRole('button', { name: '发送文字' }).click();
  await conversation().getByText('我们从对视练习开始').waitFor();
  assert.equal(await consolePage.getByPlaceholder('以专家身份回复').inputValue(), '');

  await consolePage.getByPlaceholder('训练计划标题').fill('第一周：对视练习');
  await consolePage.getByPlaceholder('计划内容（HTML）').fill('<p>每天三次，每次五分钟。</p>');
  await consolePage.getByRole('button', { name: '发送训练计划' }).click();
  await conversation().getByText('第一周：对视练习').waitFor();
  await screenshot(consolePage, 'expert-console');
  // Checked last, so that both lists cover the whole session.
  assert.deepEqual(alerts, []);
  assert.deepEqual(cspViolations, []);
});

test("the console's reply and plan reach the parent, whose consultation is now accepted", async () => {
  const { page, server } = journey;
  await signInAsDemoParent(page, server.url);
  await page.getByTestId(`home.consult.${waiting.id}`).click();
  await page.getByTestId('consultConversation').waitFor();
  const messages = page.getByTestId('consult.messages');
  await messages.getByText('您好，我看过星宝的情况了，我们从对视练习开始。').waitFor();
  await messages.getByText('第一周：对视练习').waitFor();
  assert.doesNotMatch((await page.getByTestId('consult.state').textContent()) ?? '', /等待确认/);
  await screenshot(page, 'expert-console-parent');
});
