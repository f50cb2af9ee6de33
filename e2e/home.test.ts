/*
 * Drives the home tab in a real browser as one signed-in parent: first view, paging, a live badge,
 * pull to reload, a web entry and layout stability. The tests share one page and must run in
 * order, as the first signs in for the rest and later ones go on from the state left behind. The
 * request listeners are added before that sign-in, so feedPages and paths hold the whole record
 * that the tests compare against.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { pushUntilDelivered } from './fixtures/devPush';
import { isFeedPage, scrollFeedToEnd, signInAsDemoParent } from './fixtures/homeTab';
import { expectAccessible } from './accessibility';
import { openJourney, screenshot, type Journey } from './harness';

let journey: Journey;
// What the app asked the server for: feed pages as "page:size", and every request path.
const feedPages: string[] = [];
const paths: string[] = [];

before(async () => {
  journey = await openJourney();
  journey.page.on('request', (request) => {
    const url = new URL(request.url());
    paths.push(url.pathname);
    if (isFeedPage(request.url())) {
      // A request with pageNumber=2 and pageSize=15 is noted as "2:15".
      feedPages.push(`${url.searchParams.get('pageNumber')}:${url.searchParams.get('pageSize')}`);
    }
  });
});
after(() => journey.close());

/**
 * A function, because journey is still unset when the module loads.
 */
const feedCards = () => journey.page.locator('[data-testid^="feed."][data-testid$=".title"]');

test("the demo parent's home shows banners, services and the feed", async () => {
  const { page } = journey;
  await signInAsDemoParent(page, journey.server.url);

  // The count() calls below do not wait, so banners and feed must be on screen before any text is
  // counted.
  await page.locator('[data-testid^="banners."]').first().waitFor();
  await feedCards().first().waitFor();
  assert.equal(await page.getByText('我的专家').count(), 1);
  assert.equal(await page.getByText('我的课程').count(), 1);
  assert.equal(await page.getByText('待确认').count(), 1);
  assert.equal(await page.getByText('已拒绝').count(), 1);
  assert.equal(await page.getByText('第3章').count(), 1);
  assert.equal(await page.getByText('动态', { exact: true }).count(), 1);
  assert.deepEqual(feedPages, ['1:10']);
  // Beside a summary, author and time show whole; the summary is what gets cut.
  const clipped = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('[data-testid$=".author"], [data-testid$=".time"]'),
    )
      .filter((field) => field.scrollWidth > field.clientWidth || field.clientWidth < 20)
      .map((field) => `${field.dataset.testid}: ${field.textContent}`),
  );
  // A field counts as clipped when its text is wider than its box or the box is under 20 pixels
  // wide. Summaries must exist, or the empty list would prove nothing about fields that stand
  // beside one.
  assert.ok((await page.locator('[data-testid$=".summary"]').count()) > 0);
  assert.deepEqual(clipped, []);
  await expectAccessible(page, 'home');
  await screenshot(page, 'home');
});

test('scrolling to the end loads the next pages until the feed ends', async () => {
  const { page } = journey;

  // The seeded feed has 64 entries: pages of 11, 16, 16, 16 and the last 5.
  assert.equal(await scrollFeedToEnd(page), 4);

  // The first page asks for 10 and the later ones for 15. The list is compared whole, so a page
  // asked for twice, or a sixth after the short last one, would fail.
  assert.deepEqual(feedPages, ['1:10', '2:15', '3:15', '4:15', '5:15']);
  await screenshot(page, 'home-feed-end');
});

test("a consult push for one of the parent's consultations raises its badge without a reload", async () => {
  const { page, server } = journey;
  // The test before left the list at its end.
  await page.getByTestId('home.list').evaluate((list) => {
    list.scrollTop = 0;
  });
  // Runs inside the page, so the request can carry the app's own stored token. The push needs the
  // user's id and the id of the second consult in the first inner array.
  const { userId, applyId } = await page.evaluate(async () => {
    const { token } = JSON.parse(window.localStorage.getItem('rh_oauthToken') ?? '{}');
    const user = JSON.parse(window.localStorage.getItem('rh_userInfo') ?? '{}');
    const response = await fetch('/rh/test/user/service/info', {
      method: 'POST',
      headers: { oauthToken: token },
    });
    const { consults } = (await response.json()).data;
    return { userId: String(user.id), applyId: String(consults[0][1].id) };
  });
  const row = page.getByTestId(`home.consult.${applyId}`);
  // Seeing 2 first gives the later 3 a known start, and only requests made after this point are
  // looked at.
  await row.getByText('2', { exact: true }).waitFor();
  const asked = paths.length;

  const delivered = await pushUntilDelivered(page, server.url, {
    alias: userId,
    objectId: applyId,
    type: 'consult',
    kind: 'message',
  });

  assert.ok(delivered > 0, 'the push reached the open app');
  await row.getByText('3', { exact: true }).waitFor();
  assert.ok(!paths.slice(asked).some((path) => path.startsWith('/rh/')), 'no request was needed');
});

test('pulling down at the top of the feed reloads it, with the mouse and by touch', async () => {
  const { page } = journey;
  const list = page.getByTestId('home.list');
  await list.evaluate((element) => {
    element.scrollTop = 0;
  });
  const box = await list.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + 300;
  // Call it before the gesture, or the request could go out unseen. The trailing & keeps page 1
  // apart from pages 10 and up.
  const reloaded = () =>
    page.waitForRequest(
      (request) => isFeedPage(request.url()) && request.url().includes('pageNumber=1&'),
    );

  const byMouse = reloaded();
  await page.mouse.move(x, y);
  await page.mouse.down();
  // At 80 pixels the pull is still short of the reload point; at 200 it is past it, and letting go
  // reloads.
  await page.mouse.move(x, y + 80, { steps: 4 });
  await page.getByText('下拉刷新').waitFor();
  await page.mouse.move(x, y + 200, { steps: 4 });
  await page.getByText('释放立即刷新').waitFor();
  await expectAccessible(page, 'home while pulled');
  await screenshot(page, 'home-pull');
  await page.mouse.up();
  await byMouse;
  await page.getByText('释放立即刷新').waitFor({ state: 'detached' });
  await page.getByTestId('home.refresh.indicator').waitFor({ state: 'detached' });
  assert.equal(feedPages.at(-1), '1:10');

  const byTouch = reloaded();
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Five moves of 40 pixels end at y + 200, the same distance the mouse covered.
  for (let step = 1; step <= 5; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 40 }],
    });
  }
  await page.getByText('释放立即刷新').waitFor();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await byTouch;
  await page.getByTestId('home.refresh.indicator').waitFor({ state: 'detached' });
  // The reload does not open the card the pull started on.
  assert.equal(await page.getByTestId('home').isVisible(), true);
});

test('tapping a feed entry of kind "web" opens WebPage', async () => {
  const { page } = journey;
  await page.getByText('芮禾家长课堂：每周一次，和专家面对面', { exact: true }).first().click();

  await page.getByTestId('webPage').waitFor();
  await screenshot(page, 'home-web-entry');
  const address = await page.getByTestId('webPage.view').getAttribute('src');
  assert.match(address ?? '', /\/html\/info\/parent-class\.html$/);
  await screenshot(page, 'home-web-entry');
});

test('the app and the page it framed ran under the server content security policy', async () => {
  const { page } = journey;
  // Goes on from the web page that the test before opened. The framed body must be there before
  // the list is read, and the list covers everything since the browser was opened.
  await page.frameLocator('[data-testid="webPage.view"]').locator('body').waitFor();
  assert.deepEqual(journey.cspViolations, []);
});

test('with a stored session the home tab comes up without anything moving', async () => {
  const { page } = journey;
  // An init script runs before the page's own scripts on the next load, so early shifts are
  // recorded too. The array hangs on window so that the check at the end can read it.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    Object.assign(window, { layoutShifts: shifts });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
        shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(journey.server.url);

  await page.locator('[data-testid^="banners."]').first().waitFor();
  await page.getByText('我的专家').waitFor();
  await feedCards().first().waitFor();
  // Waits for more than one banner, so that a shift caused by the others arriving would be in the
  // list as well.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="banners."]').length > 1,
  );
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts),
    [],
  );
});
