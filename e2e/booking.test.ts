/*
 * Drives the booking of an assessment in a real page, from the home banner through the offer list
 * and the form to the confirmation, and compares the result with what the server stored. Both
 * tests share one journey, and the second starts on the form where the first ends, so they must
 * run in this order. A request listener records the offer pages fetched, which lets the paging be
 * checked by number as well as by what is shown.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { readSettings } from '../server/settings';
import { signInAsDemoParent } from './fixtures/homeTab';
import { tapOnWheel } from './fixtures/wheelPicker';
import { openJourney, screenshot, type Journey } from './harness';

let journey: Journey;
// The offer pages the app asked for, by number.
const offerPages: string[] = [];

before(async () => {
  journey = await openJourney();
  // Attached before any navigation, so that the very first offer request is recorded too. Only the
  // path is compared, since the query string varies from page to page.
  journey.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/service/exam/project/list')) {
      offerPages.push(url.searchParams.get('pageNumber') ?? '');
    }
  });
});
after(() => journey.close());

type Booking = Record<string, string | number>;

// What the server holds, from its development listing.
async function bookingsOfDemoParent(): Promise<Booking[]> {
  const { demoMobile } = readSettings(process.env);
  const reply = await fetch(`${journey.server.url}/dev/exam/bookings?mobile=${demoMobile}`);
  return (await reply.json()).data;
}

const offerCards = () =>
  journey.page.locator('[data-testid^="reserve.offer."][data-testid$=".book"]');

// Scrolls the offer list to its end, as a finger would, until the last offer shows.
async function scrollOffersTo(title: string) {
  const { page } = journey;
  const list = page.getByTestId('reserve.list');
  const last = page.getByText(title, { exact: true });
  // Every drag goes to the current end, which moves further down as a page is added. The limits
  // are 20 drags of 2 seconds, about 40 seconds, before the test fails with the missing title.
  for (let drags = 0; drags < 20; drags += 1) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // A timeout is turned into false, so that it leads to another drag instead of ending the test.
    const shown = await last.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    );
    if (shown) return;
  }
  throw new Error(`${title} did not show`);
}

// The child record has arrived in the form.
const formPrefilled = () =>
  journey.page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="fillReserve.babyName"]') as HTMLInputElement | null)
        ?.value === '小雨',
  );

const valueOf = (row: string) => journey.page.getByTestId(`fillReserve.${row}.value`).textContent();

test('from the home banner the parent pages through the offers and books one with the form prefilled', async () => {
  const { page } = journey;
  const { demoMobile } = readSettings(process.env);
  await signInAsDemoParent(page, journey.server.url);
  await page.getByLabel('预约线下专业评估').first().click();
  await page.getByTestId('reserve').waitFor();
  await offerCards().first().waitFor();
  assert.equal(await page.getByTestId('reserve.offer.0.price').textContent(), '¥ 380.00');
  // An offer without an amount still shows the currency sign and the space after it.
  assert.equal(await page.getByTestId('reserve.offer.3.price').textContent(), '¥ ');

  // Pulling down at the top starts over from the first page.
  const box = await page.getByTestId('reserve.list').boundingBox();
  assert.ok(box);
  // The press starts 200 px below the top edge of the list and moves down another 200, in steps,
  // so that the page sees a drag and not one jump.
  const [x, y] = [box.x + box.width / 2, box.y + 200];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 200, { steps: 6 });
  await page.getByText('释放立即刷新').waitFor();
  await page.mouse.up();
  await page.getByTestId('reserve.refresh.indicator').waitFor({ state: 'detached' });
  // One request from opening the screen and one from the refresh. Waiting for the indicator to go
  // first makes sure the refresh is over before the pages are compared.
  assert.deepEqual(offerPages, ['1', '1']);

  await scrollOffersTo('专家门诊评估');
  // The last page was short: a further drag to the end asks for nothing.
  await page.getByTestId('reserve.list').evaluate((element) => {
    // The list is already at its end, and setting scrollTop to the value it has moves nothing;
    // going to the top first makes the second line a real scroll.
    element.scrollTop = 0;
    element.scrollTop = element.scrollHeight;
  });
  await page.getByTestId('reserve.offer.12.book').waitFor();
  assert.deepEqual(offerPages, ['1', '1', '2']);
  await screenshot(page, 'booking-offers');

  await page.getByTestId('reserve.offer.0.book').click();
  await page.getByTestId('fillReserve').waitFor();
  await page.getByText('孤独症综合评估').last().waitFor();
  // The child record arrives after the form is drawn; reading the rows earlier could find them
  // still empty.
  await formPrefilled();
  assert.equal(await page.getByTestId('fillReserve.parentPhone').inputValue(), demoMobile);
  assert.deepEqual(
    [await valueOf('gender'), await valueOf('birth'), await valueOf('level')],
    ['女', '2016年05月20日', '轻度自闭'],
  );

  await page.getByTestId('fillReserve.level').click();
  await tapOnWheel(page, '重度自闭', 'fillReserve.picker.ok');
  assert.equal(await valueOf('level'), '重度自闭');
  await page.getByTestId('fillReserve.parentName').fill('小雨妈妈');
  await page.getByText('提交资料').click();

  await page.getByTestId('reserveSuccess').waitFor();
  await page
    .getByText('感谢您的预约，评估顾问会在一个工作日内电话联系您，为您预约评估时间，请您注意接听。')
    .waitFor();
  assert.equal(
    await page.getByTestId('reserveSuccess.hotline').textContent(),
    '如有疑问，请致电：010-88880000',
  );
  await screenshot(page, 'booking-confirmed');

  // Only the first record of the listing is compared, so the new booking has to come first in it.
  const [stored] = await bookingsOfDemoParent();
  assert.equal(stored.title, '孤独症综合评估');
  assert.deepEqual(
    [stored.babyName, stored.babyGender, stored.babyLevel, stored.parentName, stored.parentMobile],
    ['小雨', '女', '重度自闭', '小雨妈妈', demoMobile],
  );
  // The stored time is in seconds, Date takes milliseconds. The zone is fixed because midnight in
  // Shanghai is still the previous day in UTC, and the result would otherwise depend on the
  // machine.
  const birthDay = new Date(Number(stored.babyBirthTime) * 1000).toLocaleDateString('zh-CN', {
    timeZone: 'Asia/Shanghai',
  });
  assert.equal(birthDay, '2016/5/20');

  // Back finds the form as it was sent.
  await page.getByTestId('reserveSuccess.header.back').click();
  await page.getByTestId('fillReserve').waitFor();
  assert.equal(await page.getByTestId('fillReserve.parentName').inputValue(), '小雨妈妈');
  assert.equal(await valueOf('level'), '重度自闭');
});

test('booking the fully booked offer shows the refusal and keeps the form', async () => {
  const { page } = journey;
  // Counted ahead of the attempt, so the check at the end holds however many bookings the earlier
  // test left. Inside this test the name hides the imported hook.
  const before = (await bookingsOfDemoParent()).length;
  await page.getByTestId('fillReserve.header.back').click();
  await page.getByTestId('reserve').waitFor();
  await page.getByTestId('reserve.offer.12.book').click();
  await page.getByText('专家门诊评估').last().waitFor();
  await formPrefilled();
  await page.getByText('提交资料').click();
  await page.getByText('该评估项目已约满，请选择其他评估').waitFor();
  await screenshot(page, 'booking-refused');
  // Looked at only after the refusal has appeared; a count of zero before the server's answer
  // would prove nothing.
  assert.equal(await page.getByTestId('reserveSuccess').count(), 0);
  assert.equal(await page.getByTestId('fillReserve.babyName').inputValue(), '小雨');
  assert.equal((await bookingsOfDemoParent()).length, before);
});
