/*
 * Takes one signed-in parent through the Me tab: nickname, sex and location, avatar, messages,
 * feedback and finally signing out. The tests share one page and server and must run in order,
 * since most start on the screen the one before ended on, and signing out has to come last.
 * Results are checked on the screen and, for messages and feedback, also in the server's database
 * through readDb. The request listener notes message pages from the start, so the paging test can
 * compare the full list.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';
import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { signInAsDemoParent } from './fixtures/homeTab';
import { tapOnWheel } from './fixtures/wheelPicker';
import { openJourney, screenshot, type Journey } from './harness';

const PICTURE = path.join(__dirname, 'fixtures', 'diagnosis.png');

let journey: Journey;
// The message pages the app asked for, in order.
const messagePages: number[] = [];

before(async () => {
  journey = await openJourney();
  journey.page.on('request', (request) => {
    // The page number is taken from a multipart body if one is found there, that is
    // name="pageNumber", a blank line and then the digits. Otherwise the body is read as
    // form-encoded, such as pageNumber=2.
    if (!request.url().includes('/user/message/query/list')) return;
    const form = new URLSearchParams(request.postData() ?? '');
    messagePages.push(
      Number(
        /name="pageNumber"\r\n\r\n(\d+)/.exec(request.postData() ?? '')?.[1] ??
          form.get('pageNumber'),
      ),
    );
  });
});
after(() => journey.close());

/**
 * Call it before the action that saves and await it afterwards; a response that came in before the
 * call would be missed.
 */
const waitForAccountSave = (page: Page) =>
  page.waitForResponse((response) => response.url().includes('/api/sso/account/info/update'));

async function openMeTab(page: Page) {
  await page.getByText('我', { exact: true }).click();
  await page.getByTestId('center.account').waitFor();
}

async function openSettings(page: Page) {
  await page.getByLabel('设置').click();
  await page.getByPlaceholder('设置昵称').waitFor();
}

const back = (page: Page, header: string) => page.getByTestId(`${header}.back`).click();

// The server's own record of the data dir, read as a developer would.
function readDb<T>(sql: string): T[] {
  // Opened read-only, so a check cannot change what the running server stores, and closed even
  // when the query fails.
  const db = new BetterSqlite3(path.join(journey.server.dataDir, 'rh.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

test('the nickname changed in the settings shows on the Me tab at once', async () => {
  const { page, server } = journey;
  await signInAsDemoParent(page, server.url);
  await openMeTab(page);
  assert.equal(await page.getByTestId('center.name').textContent(), '小雨妈妈');
  await expectAccessible(page, 'Me tab');
  await openSettings(page);
  await expectAccessible(page, 'profile');
  const field = page.getByPlaceholder('设置昵称');
  await field.fill('豆豆妈妈');
  // The field is saved when it loses focus, so the wait is set up between filling and blurring.
  const saved = waitForAccountSave(page);
  await field.blur();
  await saved;
  await back(page, 'myProfile.header');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="center.name"]')?.textContent === '豆豆妈妈',
  );
});

test('sex and location chosen in the settings are there after a reload', async () => {
  const { page } = journey;
  await openSettings(page);
  await page.getByText('性别', { exact: true }).click();
  await page.getByTestId('myProfile.picker.ok').waitFor();
  await expectAccessible(page, 'sex picker');
  let saved = waitForAccountSave(page);
  await tapOnWheel(page, '男', 'myProfile.picker.ok');
  await saved;
  await page.getByText('所在地', { exact: true }).click();
  saved = waitForAccountSave(page);
  // Only the province is chosen here; a city and a district come along with it, as the value below
  // shows.
  await tapOnWheel(page, '河北省', 'myProfile.picker.ok');
  await saved;
  assert.equal(
    await page.getByTestId('myProfile.location.value').textContent(),
    '河北省 石家庄市 长安区',
  );
  await screenshot(page, 'me-settings');

  // A reload of the settings opens the Me tab, the nearest screen its address can rebuild.
  await page.reload();
  await page.getByTestId('center.account').waitFor();
  // The Me tab joins the three names without spaces, unlike the settings.
  assert.equal(await page.getByTestId('center.location').textContent(), '河北省石家庄市长安区');
  await openSettings(page);
  assert.equal(await page.getByTestId('myProfile.gender.value').textContent(), '男');
  assert.equal(
    await page.getByTestId('myProfile.location.value').textContent(),
    '河北省 石家庄市 长安区',
  );
});

test('a new avatar is uploaded and shows on the Me tab', async () => {
  const { page, server } = journey;
  // Both waits are set up before the tap, because the file chooser and the save are events that
  // cannot be caught afterwards.
  const chooser = page.waitForEvent('filechooser');
  const saved = waitForAccountSave(page);
  await page.getByLabel('更换头像').click();
  await (await chooser).setFiles(PICTURE);
  const answer = await (await saved).json();
  const picture: string = answer.data.picture;
  // The address in the answer must be a full one on this server; it is compared with the image's
  // src below.
  assert.ok(picture.startsWith(`${server.url}/files/`), picture);
  await page.getByTestId('myProfile.avatar.picture').waitFor();
  await expectAccessible(page, 'profile with the new avatar');
  await back(page, 'myProfile.header');
  // An image that failed to load is complete too, so a naturalWidth above 0 is what proves that
  // the picture was decoded.
  await page.waitForFunction(
    (src) =>
      Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid="center.avatar"] img'),
      ).some((image) => image.src === src && image.complete && image.naturalWidth > 0),
    picture,
  );
  await screenshot(page, 'me-tab');
});

const rows = (page: Page) => page.locator('[data-testid^="myMessage.row."]');

// Drags a row to the left, with the mouse or with a finger, far enough to uncover its action.
async function swipeLeft(page: Page, testId: string, input: 'mouse' | 'touch') {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  // The drag starts 20 pixels inside the right edge and goes left in ten steps of 15, 150 pixels
  // in all.
  const from = box.x + box.width - 20;
  const steps = Array.from({ length: 10 }, (_, i) => from - (i + 1) * 15);
  if (input === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (const x of steps) await page.mouse.move(x, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  // PHONE_CONTEXT does not turn touch on, so it is turned on here before the first touch event.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (const x of steps) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('the messages page to their end; one swiped away with the mouse, one with a finger, stay gone', async () => {
  const { page } = journey;
  await back(page, 'myProfile.header').catch(() => undefined);
  await page.getByText('我的消息', { exact: true }).click();
  await rows(page).first().waitFor();
  // The list asks for more while its end is near: pages of 5 until an empty one.
  for (let drags = 0; drags < 20 && !messagePages.includes(4); drags += 1) {
    await rows(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 400);
    // A drag that brings no answer within two seconds is no failure: the loop tries again, up to
    // 20 times, until page 4 has been asked for.
    await page
      .waitForResponse((response) => response.url().includes('/message/query/list'), {
        timeout: 2000,
      })
      .catch(() => undefined);
  }
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="myMessage.row."]').length === 12,
  );
  // The 12 rows come as 5, 5 and 2, and page 4 is the empty one. The exact list also rules out
  // pages asked for twice or out of order.
  assert.deepEqual(messagePages, [1, 2, 3, 4]);
  await expectAccessible(page, 'messages');

  // A row marked myMessage.row.17 gives "17". The ids are taken before any deletion, so ids[1]
  // still means the same message once the first is gone.
  const ids = await rows(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid')!.split('.').pop()!),
  );
  for (const [id, input] of [
    [ids[0], 'mouse'],
    [ids[1], 'touch'],
  ] as const) {
    await rows(page).first().scrollIntoViewIfNeeded();
    await swipeLeft(page, `myMessage.row.${id}`, input);
    const action = page.getByTestId(`myMessage.delete.${id}`);
    await action.getByText('删除').waitFor();
    await screenshot(page, `me-message-swiped-${input}`);
    await expectAccessible(page, `message swiped with the ${input}`);
    const deleted = page.waitForResponse((response) =>
      response.url().includes('/user/message/delete'),
    );
    await action.click();
    assert.equal((await (await deleted).json()).result, 0);
    await page.getByTestId(`myMessage.row.${id}`).waitFor({ state: 'detached' });
  }

  // A reload keeps the place: the messages page again, now over Home.
  await page.reload();
  await rows(page).first().waitFor();
  for (const id of ids.slice(0, 2))
    assert.equal(await page.getByTestId(`myMessage.row.${id}`).count(), 0);
  // The database gives numbers while the ids from the page are text, so they are converted before
  // comparing.
  const kept = readDb<{ id: number }>('SELECT id FROM user_messages').map((row) => String(row.id));
  assert.ok(!kept.includes(ids[0]) && !kept.includes(ids[1]));
  await back(page, 'myMessage.header');
  // Leaves the app on the Me tab, where the feedback test begins.
  await openMeTab(page);
});

test('feedback with two screenshots is stored with both', async () => {
  const { page } = journey;
  await page.getByText('反馈', { exact: true }).click();
  await page.getByPlaceholder('告诉我们您遇到的问题，我们会第一时间处理').fill('上传视频时闪退');
  await expectAccessible(page, 'feedback');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback.photos.add').click();
  await (await chooser).setFiles([PICTURE, PICTURE]);
  // Both tiles must show an image from the server's own address, so a picture that is still only a
  // local preview does not pass.
  await page.waitForFunction(
    (origin) =>
      [0, 1].every((tile) =>
        Array.from(
          document.querySelectorAll<HTMLImageElement>(
            `[data-testid="feedback.photos.tile.${tile}"] img`,
          ),
        ).some((image) => image.src.startsWith(origin) && image.complete),
      ),
    journey.server.url,
  );
  await expectAccessible(page, 'feedback with two screenshots');
  await page.getByText('提交', { exact: true }).click();
  await page.getByText('反馈成功', { exact: true }).waitFor();
  await expectAccessible(page, 'feedback sent');
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('center').waitFor();
  const [stored] = readDb<{ content: string; pictures: string }>(
    'SELECT content, pictures FROM feedback',
  );
  assert.equal(stored.content, '上传视频时闪退');
  const pictures = stored.pictures.split(';');
  assert.equal(pictures.length, 2);
  // The pictures are stored as one text, split at each semicolon above. Every item is itself two
  // file paths joined by #, as in /files/a.png#/files/b.png.
  for (const item of pictures) assert.match(item, /^\/files\/\w+\.\w+#\/files\/\w+\.\w+$/);
});

test('signing out lands on the sign-in screen, and a reload stays signed out', async () => {
  const { page } = journey;
  // Read before signing out, which clears it from storage, so that the old token can be tried on
  // the server afterwards.
  const token = await page.evaluate(
    () => JSON.parse(localStorage.getItem('rh_oauthToken') ?? '{}').token as string,
  );
  await openSettings(page);
  await page.getByText('退出登录', { exact: true }).click();
  await page.getByText('确定要退出登录吗？').waitFor();
  await expectAccessible(page, 'sign-out question');
  const revoked = page.waitForResponse((response) =>
    response.url().includes('/oauth/access/token/revoke'),
  );
  await page.getByText('确定', { exact: true }).click();
  await page.getByTestId('login.mobile').waitFor();
  await revoked;
  // Sent from the test process, not the page, and only once the revoke was answered: the server
  // itself must turn the old token down, not just the app forget it.
  const after = await fetch(`${journey.server.url}/rh/test/user/info/self?REQUEST_TYPE=api`, {
    headers: { oauthToken: token },
  });
  assert.equal((await after.json()).result, 5);
  await page.reload();
  await page.getByTestId('login.mobile').waitFor();
  assert.equal(await page.getByTestId('home').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('rh_oauthToken')), null);
});
