/*
 * Drives registration, sign-in, session restore, password reset and the update notice in a browser
 * against a server that most of the tests share. The app starts signed out before each test, but
 * the server's data stays, and so do `requested` and `logged`, which grow over the whole run.
 * Order matters: the reset test replaces the demo parent's password, so the tests that sign in
 * with the configured one have to run before it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { readSettings } from '../server/settings';
import { pushUntilDelivered } from './fixtures/devPush';
import { expectAccessible } from './accessibility';
import { openJourney, screenshot, type Journey } from './harness';

const { demoMobile, demoPassword } = readSettings(process.env);
/**
 * `getComputedStyle` reports an opaque colour in exactly this form, spaces included, so the
 * colours can be compared as plain strings.
 */
const RED = 'rgb(233, 77, 8)';
const GREEN = 'rgb(137, 167, 33)';

let journey: Journey;
// Every address the app asked for, and what it wrote to its debug log.
const requested: string[] = [];
const logged: string[] = [];

// The listeners are attached before the first navigation, so the requests of the very first load
// are recorded too.
before(async () => {
  journey = await openJourney();
  journey.page.on('request', (request) => requested.push(request.url()));
  journey.page.on('console', (message) => {
    // Console arguments are handles whose values arrive asynchronously, so a line can reach
    // `logged` a little after the app wrote it, and readers have to poll. If one value cannot be
    // read, the whole message falls back to its plain text.
    void Promise.all(message.args().map((arg) => arg.jsonValue())).then(
      (values) => logged.push(JSON.stringify(values)),
      () => logged.push(message.text()),
    );
  });
});
after(() => journey.close());

// Each journey starts signed out, on a fresh start of the app.
beforeEach(async () => {
  const { page, server } = journey;
  // Storage belongs to an origin, so the page must be on the server's address before it can be
  // cleared. The second load then starts the app without the session the first load may have
  // picked up.
  await page.goto(server.url);
  await page.evaluate(() => window.localStorage.clear());
  await page.goto(server.url);
  await page.getByTestId('login.submit').waitFor();
});

/**
 * Reads the code for a number from the server's development outbox. Call it after the app has
 * asked for the code; `String` is there because `fill` takes text only.
 */
const outboxCode = async (mobile: string) => {
  const answer = await (
    await fetch(`${journey.server.url}/dev/sms/outbox?mobile=${mobile}`)
  ).json();
  return String(answer.data.code);
};

const colorOf = (testID: string) =>
  journey.page.getByTestId(testID).evaluate((element) => getComputedStyle(element).color);

async function signIn(mobile: string, password: string) {
  const { page } = journey;
  await page.getByTestId('login.mobile').fill(mobile);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

// Neither the SMS code nor a password may travel in an address.
function assertNoSecretsInAddresses() {
  // The name has to follow `?` or `&`, in any letter case: `/x?SMSCODE=1` is caught, `/x?mobile=1`
  // is not. Addresses from earlier tests are still in the list, so a leak there fails here as
  // well.
  const leaking = requested.filter((address) => /[?&](password|smsCode)=/i.test(address));
  assert.deepEqual(leaking, []);
}

test('a new parent registers with the code from the SMS outbox and reaches the child profile', async () => {
  const { page } = journey;
  // Eleven digits that differ from run to run: a clock of 1700000012345 gives 13600012345. The
  // last eight digits come round again after about 28 hours.
  const mobile = `136${String(Date.now()).slice(-8)}`;
  await page.getByTestId('login.register').click();
  await page.getByTestId('register.mobile').fill(mobile);
  await page.getByTestId('register.smsCode.send').click();
  const countdown = page.getByTestId('register.smsCode.countdown');
  await countdown.waitFor();
  // A second may pass between drawing the countdown and reading it, so 59 is as good as 60.
  assert.match((await countdown.textContent()) ?? '', /^(60|59)秒后重发$/);
  await expectAccessible(page, 'register');

  await screenshot(page, 'sign-in-register');

  // The agreement opens inside the app and back leads to the form as it was.
  await page.getByTestId('register.agreementLink').click();
  await page.getByTestId('webPage').waitFor();
  // The form stays mounted beneath the agreement, so more than one header can match; `last` takes
  // the one on top.
  assert.equal(await page.getByTestId('header.title').last().textContent(), '用户协议');
  const address = await page.getByTestId('webPage.view').getAttribute('src');
  assert.match(address ?? '', /\/agreement\.html$/);
  await page.frameLocator('[data-testid="webPage.view"]').locator('body').waitFor();
  await expectAccessible(page, 'agreement');
  await screenshot(page, 'sign-in-agreement');
  await page.getByTestId('header.back').last().click();
  await page.getByTestId('webPage').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('register.mobile').inputValue(), mobile);

  await page.getByTestId('register.smsCode').fill(await outboxCode(mobile));
  await page.getByTestId('register.password').fill('xingbao123');
  // Every field is filled in and only the agreement is unticked, so the refusal can be put down to
  // that alone.
  await page.getByTestId('register.submit').click();
  await page.getByText('须同意用户协议').waitFor();
  assert.equal(await colorOf('register.result'), RED);
  await page.getByTestId('register.agreement').click();
  await page.getByTestId('register.agreement').getByText('✓').waitFor();
  await expectAccessible(page, 'register with the agreement ticked');
  // Unticking shows that the box toggles both ways. It also leaves it empty, so the next click
  // ticks it for the submit that has to succeed.
  await page.getByTestId('register.agreement').click();
  await page.getByTestId('register.agreement').getByText('✓').waitFor({ state: 'detached' });

  await page.getByTestId('register.agreement').click();
  await page.getByTestId('register.submit').click();
  await page.getByTestId('babyProfile').waitFor();
  await screenshot(page, 'sign-in-registered');
  assertNoSecretsInAddresses();
});

test('a wrong password says "用户名或密码错误" in red', async () => {
  const { page } = journey;
  await signIn(demoMobile, 'not-the-password');
  await page.getByText('用户名或密码错误').waitFor();
  assert.equal(await colorOf('login.result'), RED);
  await expectAccessible(page, 'sign-in with its result line');
  await screenshot(page, 'sign-in-wrong-password');
});

test('the demo parent signs in and reaches the home tab, registered for pushes', async () => {
  const { page, server } = journey;
  await signIn(demoMobile, demoPassword);
  await page.getByTestId('home').waitFor();
  await screenshot(page, 'sign-in-home');

  // The id comes from the session the app stored at sign-in, so the push is addressed to the tag
  // of exactly this parent.
  const userId = await page.evaluate(
    () => JSON.parse(window.localStorage.getItem('rh_userInfo') ?? '{}').id as number,
  );
  // The app registered its user tag.
  const delivered = await pushUntilDelivered(page, server.url, {
    tag: `user_${userId}`,
    objectId: '1',
    type: 'notice',
    title: '欢迎回来',
  });
  assert.ok(delivered > 0, 'the push reached the open app');
  const arrived = () =>
    logged.some((line) => line.includes('push notification') && line.includes('欢迎回来'));
  // The log line arrives asynchronously after delivery, so this looks up to 50 times, 100 ms
  // apart, about five seconds in all, and stops as soon as the line is there.
  for (let wait = 0; wait < 50 && !arrived(); wait += 1) await page.waitForTimeout(100);
  assert.ok(arrived(), 'the app handed the push to its listeners');
});

test('a stored session skips the form on a new start', async () => {
  const { page, server } = journey;
  await signIn(demoMobile, demoPassword);
  await page.getByTestId('home').waitFor();

  // Notes whether the form was ever uncovered while the app started again.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every later load, so the observer is in
    // place before the app draws anything. The flag sits on `window` because the function runs in
    // the page and shares no variables with the test.
    const win = window as unknown as { formShown: boolean };
    win.formShown = false;
    new MutationObserver(() => {
      const form = document.querySelector('[data-testid="login.submit"]');
      // The form may exist underneath the loading cover; it counts as shown only when the cover is
      // absent.
      if (form && !document.querySelector('[data-testid="loading"]')) win.formShown = true;
    }).observe(document, { childList: true, subtree: true });
  });
  // The sign-in made above is already in `requested`, so only the addresses added from here on are
  // checked.
  const before = requested.length;
  await page.goto(server.url);
  await page.getByTestId('home').waitFor();
  assert.equal(
    await page.evaluate(() => (window as unknown as { formShown: boolean }).formShown),
    false,
  );
  const signIns = requested
    .slice(before)
    .filter((address) => address.endsWith('/oauth/access/token'));
  assert.deepEqual(signIns, []);
});

test('a password reset returns to an empty form and the new password signs in', async () => {
  const { page } = journey;
  // A failed attempt first puts text into both fields and a result line below them, so the checks
  // after the reset have something that must have been cleared.
  await signIn(demoMobile, 'typed-before');
  await page.getByText('用户名或密码错误').waitFor();
  await page.getByTestId('login.findPass').click();
  await page.getByTestId('findPass.mobile').fill(demoMobile);
  await page.getByTestId('findPass.smsCode.send').click();
  await page.getByTestId('findPass.smsCode.countdown').waitFor();
  await expectAccessible(page, 'password reset');
  await page.getByTestId('findPass.smsCode').fill(await outboxCode(demoMobile));
  await page.getByTestId('findPass.password').fill('new-pass-1');
  await page.getByTestId('findPass.submit').click();
  await page.getByText('设置成功，即将跳转登录').waitFor();
  assert.equal(await colorOf('findPass.result'), GREEN);

  await page.getByTestId('findPass').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('login.mobile').inputValue(), '');
  assert.equal(await page.getByTestId('login.password').inputValue(), '');
  assert.equal(await page.getByTestId('login.result').count(), 0);

  // The old password has to be refused before the new one is tried. `fill` replaces what a field
  // holds, so the second attempt needs no clearing.
  await signIn(demoMobile, demoPassword);
  await page.getByText('用户名或密码错误').waitFor();
  await signIn(demoMobile, 'new-pass-1');
  await page.getByTestId('home').waitFor();
  assertNoSecretsInAddresses();
});

test('a newer version on the server shows the update notice over the sign-in form', async () => {
  // The announced version is a setting given when a journey is opened, so this test needs one of
  // its own; `finally` closes it even when a wait times out.
  const announcing = await openJourney({ LATEST_VERSION: '9.9.9' });
  try {
    const { page, server } = announcing;
    await page.goto(server.url);
    await page.getByText('新版本提示').waitFor();
    await page.getByText('发现新版本，请下载更新').waitFor();
    await page.getByText('立即更新').waitFor();
  } finally {
    await announcing.close();
  }
});
