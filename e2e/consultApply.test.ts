/*
 * Renews an expired consultation from the form to the paid conversation, and checks the outcome
 * both on screen and in the server's database. The three tests form one path on a shared page: the
 * first fills and submits the form and stops at the payment view, the second cancels there and
 * leaves the view open, and the third pays from it. Running one of the later tests alone would
 * find no payment view.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { expertConsole, type ConsoleApplication } from './fixtures/expertConsole';
import { signInAsDemoParent } from './fixtures/homeTab';
import { uploadedTile } from './fixtures/photoList';
import { readServerDb } from './fixtures/serverDb';
import { openJourney, screenshot, type Journey } from './harness';

const PICTURE = path.join(__dirname, 'fixtures', 'diagnosis.png');
const WAITING_NOTICE =
  '请等待专家接受您的咨询申请，如对方超过48小时未响应，系统将自动为您退款。未确认前，只能发布文字及语音内容。';

let journey: Journey;
let expired: ConsoleApplication;

// The expired application is looked up before anything is renewed, because the last test needs its
// id to show that its row has left the home tab.
before(async () => {
  journey = await openJourney();
  const applications = await expertConsole(journey.server.url).applications();
  expired = applications.find((apply) => apply.auditStatus === 1 && apply.expired === 1)!;
});
after(() => journey.close());

/**
 * Reads the database in the server's own data directory, so the assertions see what was stored and
 * not what the page claims.
 */
const readDb = <T>(sql: string) => readServerDb<T>(journey.server.dataDir, sql);

type Order = { id: number; status: number; deleted: number; apply_id: number; pay_method: string };
/**
 * The highest id is the latest order. With no orders the result is undefined, although the type
 * does not say so.
 */
const newestOrder = () =>
  readDb<Order>(
    'SELECT id, status, deleted, apply_id, pay_method FROM pay_orders ORDER BY id DESC',
  )[0];
/**
 * Sorted by id, so two snapshots can be compared with deepEqual without regard to the order of
 * storage.
 */
const applyIds = () =>
  readDb<{ id: number }>('SELECT id FROM consult_applies ORDER BY id').map((row) => row.id);

const valueOf = (page: Page, row: string) =>
  page.getByTestId(`consultApply.${row}.value`).textContent();

// The title of the development payment sheet that stands in for the payment app.
const sheet = (page: Page, method: string) => page.getByText(`${method}（开发）`);

async function choosePayMethod(page: Page, label: string) {
  await page.getByRole('radio', { name: label }).click();
  // Confirms the selection before the caller presses pay, since the method chosen here decides
  // which sheet opens and what pay_method the order gets.
  assert.equal(await page.getByRole('radio', { name: label }).getAttribute('aria-checked'), 'true');
}

test('the demo parent renews an expired consultation from the home tab', async () => {
  const { page, server } = journey;
  await signInAsDemoParent(page, server.url);
  await page.getByTestId(`home.consult.${expired.id}`).click();
  await page.getByTestId('consultConversation').waitFor();
  await page.getByText('已到期，去续费').click();

  // The form comes filled from the child record.
  await page.getByTestId('consultApply.form').waitFor();
  // The inputs are read only after loading has ended. Earlier they could still be empty, and
  // inputValue does not wait for a particular value.
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  assert.equal(await page.getByPlaceholder('星宝姓名（可填小名）').inputValue(), '小雨');
  assert.deepEqual(
    [await valueOf(page, 'gender'), await valueOf(page, 'birth'), await valueOf(page, 'level')],
    ['女', '2016年05月20日', '轻度'],
  );
  assert.equal(
    await page.getByLabel('宝宝情况描述').inputValue(),
    '三岁时确诊，语言发育迟缓，目光对视较少，喜欢排列玩具。',
  );
  await page.getByText('专家超过48小时为评估确认将全额退款').waitFor();
  await expectAccessible(page, 'consultation form');
  await screenshot(page, 'consult-apply-form');

  // The record has no pictures of the child yet: the parent adds one.
  await page.getByText('提交资料').click();
  // The first submit is meant to be refused: this message shows that the form insists on a picture
  // or video before it moves on to payment.
  await page.getByText('请上传宝宝情况视频或图片').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('consultApply.media.add').click();
  await (await chooser).setFiles(PICTURE);
  await uploadedTile(page, 'consultApply.media.tile.0', server.url);
  await page.getByText('提交资料').click();

  await page.getByTestId('consultApply.pay').waitFor();
  // The exact match is needed to find the heading itself and not a longer text that contains the
  // same words.
  await page.getByTestId('consultApply.pay').getByText('宝宝情况描述', { exact: true }).waitFor();
  await page.getByText('实付金额').waitFor();
  // The amount must be digits with an optional decimal part after the sign and a space, so "￥ 20"
  // and "￥ 19.9" pass while "￥ " or "￥ 19." fail.
  assert.match((await page.getByText(/^￥ /).textContent()) ?? '', /^￥ \d+(\.\d+)?$/);
  await expectAccessible(page, 'payment view');
  await screenshot(page, 'consult-apply-pay');
});

test('a payment cancelled in Alipay leaves a cancelled order and no new application', async () => {
  const { page } = journey;
  // Inside this test the name hides the imported before hook. It holds the application ids as they
  // were ahead of the payment attempt.
  const before = applyIds();
  await choosePayMethod(page, '支付宝支付');
  await page.getByText('去支付').click();
  await sheet(page, '支付宝支付').waitFor();
  await expectAccessible(page, 'payment sheet');
  await screenshot(page, 'consult-apply-sheet');

  // Registered before the cancel button is pressed, then awaited before the database is read.
  // Without that order newestOrder could still return the order as it was before the cancellation.
  const cancelled = page.waitForResponse((response) =>
    response.url().includes('/v2/api/order/cancel'),
  );
  await page.getByText('用户取消 (6001)').click();
  await sheet(page, '支付宝支付').waitFor({ state: 'detached' });
  // The exact match keeps this from being satisfied by the sheet's own button, whose label has the
  // code 6001 after the same words.
  await page.getByText('用户取消', { exact: true }).waitFor();
  await cancelled;
  const order = newestOrder();
  assert.deepEqual([order.status, order.deleted, order.pay_method], [2, 1, 'alipay']);
  assert.deepEqual(applyIds(), before);
  // The payment view stays, ready for another try.
  await page.getByTestId('consultApply.pay').waitFor();
});

test('paid with WeChat Pay, the conversation shows the new application waiting', async () => {
  const { page } = journey;
  await choosePayMethod(page, '微信支付');
  await page.getByText('去支付').click();
  const shown = sheet(page, '微信支付');
  await shown.waitFor();
  // The sheet's button and the message afterwards carry the same text. Waiting for the sheet to go
  // away in between ensures that the second match is the message.
  await page.getByText('支付成功').click();
  await shown.waitFor({ state: 'detached' });
  await page.getByText('支付成功').waitFor();

  const order = newestOrder();
  // The newest order is now a second one, made with the other method, and its apply_id leads to
  // the application checked on the home tab below.
  assert.deepEqual([order.status, order.pay_method], [1, 'weixin']);
  await page.getByTestId('consultConversation').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  await page.getByTestId('consult.state').getByText('等待确认').waitFor();
  await page.getByTestId('consult.messages').getByText(WAITING_NOTICE).waitFor();
  assert.equal(await page.getByTestId('consult.renew').count(), 0);
  await page.getByTestId('messageForm').waitFor();
  await screenshot(page, 'consult-apply-paid');

  // Back on the home tab the expert's row is the new application, waiting, without a pull.
  await page.getByTestId('header.back').click();
  await page.getByTestId('home').waitFor();
  const row = page.getByTestId(`home.consult.${order.apply_id}`);
  await row.getByText('待确认').waitFor();
  // The new application takes the place of the expired one, so the old row must be gone and not
  // merely pushed down.
  assert.equal(await page.getByTestId(`home.consult.${expired.id}`).count(), 0);
  await screenshot(page, 'consult-apply-home');
  await row.click();
  await page.getByTestId('consultConversation').waitFor();
  await page.getByTestId('consult.state').getByText('等待确认').waitFor();
  assert.equal(await page.getByTestId('consult.renew').count(), 0);
});
