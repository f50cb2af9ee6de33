/*
 * Drives the consultation chat through one browser page while the expert's side is played by
 * expertConsole against the same server. The tests share that page and depend on their order: the
 * first signs in and opens applications[0], and the picture, voice, plan and paging tests carry on
 * in that conversation. The last two move between applications with openConsultation. The list of
 * applications is read once before the first test, so its states are those at the start of the
 * run.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './accessibility';
import { expertConsole, type ConsoleApplication } from './fixtures/expertConsole';
import { signInAsDemoParent } from './fixtures/homeTab';
import { openJourney, screenshot, type Journey } from './harness';

const PICTURE = path.join(__dirname, 'fixtures', 'diagnosis.png');

let journey: Journey;
let applications: ConsoleApplication[];

// The Chromium switches replace the microphone with a generated signal, grant the permission
// prompt without a click, and let media play without a user gesture. The voice test needs them,
// because nobody is there to speak or to answer a prompt.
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
// The list is inverted: in the page the newest message comes first.
const newestOwn = () => messages().getByTestId('message.own').first();
/**
 * Takes the first match in list order. The non-null assertion hides a missing match from the
 * compiler, so a state that was not seeded shows up as a TypeError on reading its id.
 */
const byState = (test: (apply: ConsoleApplication) => boolean) => applications.find(test)!;

// Back to the home tab, then into one consultation, as a parent taps it.
async function openConsultation(page: Page, applyId: number) {
  // isVisible answers at once without waiting, so this tells apart a page already on the home tab
  // from one still in a conversation. That lets a loop call this function repeatedly without
  // closing anything itself.
  if (!(await page.getByTestId('home').isVisible())) {
    await page.getByTestId('header.back').click();
    await page.getByTestId('home').waitFor();
  }
  await page.getByTestId(`home.consult.${applyId}`).click();
  await page.getByTestId('consultConversation').waitFor();
  // Waiting for the detached state also succeeds if the indicator is already gone, so a fast load
  // does not hang here.
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

// The box a picture message is drawn at, from the halved size in its display address.
function pictureBox(content: string) {
  // The size follows the "#" of the first comma-separated address, as width-height, and both
  // numbers are halved and rounded down before the ratio is taken.
  const [w, h] = /#(\d+)-(\d+)/
    .exec(content.split(',')[0])!
    .slice(1)
    .map((n) => Math.floor(Number(n) / 2));
  // The longer side is fixed and the other follows the ratio, rounded down. "#800-400" halves to
  // 400 by 200, ratio 2, and gives 240 by 120. "#400-600" halves to 200 by 300 and gives 106 by
  // 160. Exactly 1.5, as in "#600-400", falls through to 240 by 160, where both rules agree.
  if (w / h > 1.5) return { width: 240, height: Math.floor((240 * h) / w) };
  if (w / h < 1.5) return { width: Math.floor((160 * w) / h), height: 160 };
  return { width: 240, height: 160 };
}

test('the demo parent opens an accepted consultation from the home tab and talks with the expert', async () => {
  const { page, server } = journey;
  await signInAsDemoParent(page, server.url);
  const accepted = applications[0];
  await openConsultation(page, accepted.id);
  await page.getByTestId('header.title').getByText(accepted.expert).waitFor();
  await messages().getByText('记得每天记录一下星宝看您的次数。').waitFor();
  await page.getByText('还有3天到期，去续费').waitFor();
  await screenshot(page, 'consult-open');
  await expectAccessible(page, 'conversation');

  await page.getByTestId('messageForm.text').fill('今天他 主动叫了妈妈');
  await page.getByTestId('messageForm.text').press('Enter');
  await messages().getByText('今天他 主动叫了妈妈').waitFor();
  // An empty input shows that the form was cleared once the message appeared, so a second Enter
  // would not repeat the text.
  assert.equal(await page.getByTestId('messageForm.text').inputValue(), '');

  // The reply arrives with the next poll or the push, without a reload.
  await expertConsole(server.url).send(accepted.id, {
    type: 'text',
    content: '太好了，继续保持！',
  });
  await messages().getByText('太好了，继续保持！').waitFor({ timeout: 8000 });
  await screenshot(page, 'consult-reply');
});

test('a picture is drawn at its box and previews the full picture', async () => {
  const { page } = journey;
  await page.getByTestId('messageForm.more').click();
  await page.getByText('图片', { exact: true }).waitFor();
  await expectAccessible(page, 'composer with its "+" panel');
  // Both waits start before the click that triggers them. Started afterwards, they could miss a
  // file chooser or a response that comes quickly.
  const sent = page.waitForResponse((response) => response.url().includes('/message/send'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('图片', { exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  // The server's answer carries the stored message, so the expected box and the full address below
  // come from what was saved and not from the local file.
  const message = (await (await sent).json()).data;
  assert.equal(message.type, 'picture');
  const picture = newestOwn().getByTestId('message.picture.image');
  await picture.waitFor();
  const box = await picture.boundingBox();
  const expected = pictureBox(message.content);
  // The browser may lay the image out at fractional pixels, so the measured sides are rounded
  // before they are compared with the whole numbers of pictureBox.
  assert.deepEqual({ width: Math.round(box!.width), height: Math.round(box!.height) }, expected);

  await newestOwn().getByTestId('message.picture').click();
  // The content holds two addresses separated by a comma. The second is the full picture, and
  // whatever follows its "#" is cut off to leave the bare address.
  const full = message.content.split(',')[1].split('#')[0];
  await page.getByTestId('mediaPreview').waitFor();
  // The viewer draws the full-size picture, not the scaled copy.
  await page.waitForFunction((url) => document.body.innerHTML.includes(url), full);
  await screenshot(page, 'consult-picture-preview');
  await expectAccessible(page, 'picture preview');
  await page.getByTestId('mediaPreview.header.back').click();
  await page.getByTestId('consultConversation').waitFor();
});

test('a voice message recorded with the microphone is as wide as its seconds and plays', async () => {
  const { page } = journey;
  await page.getByTestId('messageForm.mode').click();
  const control = page.getByTestId('messageForm.voice');
  await control.waitFor();
  await expectAccessible(page, 'composer for voice');
  const area = (await control.boundingBox())!;
  const sent = page.waitForResponse((response) => response.url().includes('/message/send'));
  // The mouse goes to the middle of the control first, because mouse.down presses wherever the
  // pointer is and takes no element.
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.down();
  await control.getByText('松开 发送').waitFor();
  // Recording lasts as long as the finger stays down.
  const started = Date.now();
  await expectAccessible(page, 'recording');
  // The count starts once the release prompt is visible, and the accessibility check above uses up
  // part of it. The button therefore stays down for at least 2.3 seconds however long that check
  // takes.
  await page.waitForFunction((since) => Date.now() - since >= 2300, started, { polling: 100 });
  await page.mouse.up();
  const message = (await (await sent).json()).data;
  assert.equal(message.type, 'audio');
  assert.match(message.content, /\.m4a$/, 'the browser recording is stored as M4A');
  const seconds = message.contentLength;
  // The range leaves room for rounding and for the time the accessibility check and the release
  // add to the 2.3 seconds.
  assert.ok(seconds >= 2 && seconds <= 4, `${seconds} s recorded`);

  const bubble = newestOwn().getByTestId('voicePlayer');
  await bubble.waitFor();
  const width = (await bubble.boundingBox())!.width;
  // The bubble grows in a straight line from 70 pixels, by 180 pixels per minute. A recording of 3
  // seconds gives 70 + 9 = 79, and one of 4 seconds gives 82.
  assert.equal(Math.round(width), Math.floor(70 + (seconds / 60) * 180));
  await bubble.click();
  // It plays, then stops by itself at its end.
  const playingBubble = messages().locator('[data-testid="voicePlayer"][aria-label^="停止播放"]');
  // The label beginning with 停止播放 exists only during playback, so seeing it appear and then vanish
  // proves both the start and the stop. The 10 seconds exceed the longest recording accepted
  // above.
  await playingBubble.waitFor();
  await playingBubble.waitFor({ state: 'detached', timeout: 10000 });
  await screenshot(page, 'consult-voice');
  // Switches the composer back from voice, undoing the click at the start of this test.
  await page.getByTestId('messageForm.mode').click();
});

test('a training plan from the expert opens with "查看详情" and closes again', async () => {
  const { page, server } = journey;
  const accepted = applications[0];
  await expertConsole(server.url).plan(
    accepted.id,
    '第二周：轮流游戏',
    '<p>每天两次，每次三轮。</p>',
  );
  const card = messages().getByText('第二周：轮流游戏');
  // The plan is sent from outside the page, so the card gets the same 8 seconds as the expert's
  // text reply in the first test.
  await card.waitFor({ timeout: 8000 });
  await messages().getByText('查看详情').last().click();
  await page.getByTestId('consultTargetInfo.title').getByText('第二周：轮流游戏').waitFor();
  await page.getByText('每天两次，每次三轮。').waitFor();
  await screenshot(page, 'consult-training');
  await expectAccessible(page, 'training plan');
  await page.getByTestId('consultTargetInfo.close').click();
  await messages().waitFor();
});

test('pulling down at the top loads older messages until the first', async () => {
  const { page } = journey;
  const oldest = messages().getByText(
    '王医生您好，星宝最近在家很少主动看我们，叫名字也常常没有反应。',
  );
  // Stops as soon as the first message is in the page and gives up after ten pulls, so a list that
  // stops loading cannot loop forever. The waitFor after the loop is what fails the test in that
  // case.
  for (let pull = 0; pull < 10 && !(await oldest.count()); pull += 1) {
    // The wait is set up before the scroll so the request cannot slip past. A timeout becomes
    // null, because a pull that fetches nothing is not an error in itself.
    const pages = page
      .waitForResponse((response) => response.url().includes('/message/list'), { timeout: 3000 })
      .catch(() => null);
    // The list is inverted: its top on screen is the end of its scroll.
    await messages().evaluate((list) => {
      list.scrollTop = list.scrollHeight;
      // Setting scrollTop to the value it already has fires no scroll event, so one is dispatched
      // by hand to make the list notice the pull.
      list.dispatchEvent(new Event('scroll'));
    });
    await pages;
  }
  await oldest.waitFor();
  await screenshot(page, 'consult-oldest');
});

test('each seeded state shows its header, prompt and bottom line', async () => {
  const { page } = journey;
  // In these rows null means that the element or line is not expected. Only right, prompt,
  // composer and summary are also checked for absence; a null line is simply not looked for.
  const states = [
    {
      apply: byState((a) => a.auditStatus === 0),
      right: '等待确认',
      prompt: null,
      line: null,
      composer: true,
      summary: true,
    },
    {
      apply: byState(
        (a) =>
          a.auditStatus === 1 &&
          !a.expired &&
          !a.disabled &&
          a.expireTime! - Date.now() / 1000 < 86400,
      ),
      right: '到期',
      prompt: '还有1天到期，去续费',
      line: null,
      composer: true,
      summary: false,
    },
    {
      apply: byState((a) => a.auditStatus === 1 && a.expired === 1),
      right: '已到期',
      prompt: '已到期，去续费',
      line: '专家服务已到期，请续费后再咨询',
      composer: false,
      summary: false,
    },
    {
      apply: byState((a) => a.auditStatus === 2),
      right: '已拒绝',
      prompt: null,
      line: '专家已拒绝，此次交易失败，无法进对话',
      composer: false,
      summary: true,
    },
    {
      apply: byState((a) => a.auditStatus === 3),
      right: null,
      prompt: null,
      line: '专家未响应,已退款',
      composer: false,
      summary: true,
    },
    {
      apply: byState((a) => a.disabled === 1),
      right: '到期',
      prompt: null,
      line: '服务被停用，有疑问请联系客服',
      composer: false,
      summary: false,
    },
  ];
  for (const state of states) {
    await openConsultation(page, state.apply.id);
    const right = page.getByTestId('consult.state');
    // The text is used as a pattern and may match anywhere in the header, so 到期 accepts a header
    // with a date or other words around it.
    if (state.right) assert.match((await right.textContent()) ?? '', new RegExp(state.right));
    else assert.equal(await right.count(), 0);
    assert.equal(await page.getByTestId('consult.renew').count(), state.prompt ? 1 : 0);
    if (state.prompt)
      assert.equal(await page.getByTestId('consult.renew').textContent(), state.prompt);
    if (state.line) await page.getByText(state.line).waitFor();
    assert.equal(
      await page.getByTestId('messageForm').count(),
      state.composer ? 1 : 0,
      state.apply.statusText,
    );
    assert.equal(await page.getByTestId('consult.userSummary').count(), state.summary ? 1 : 0);
    await screenshot(page, `consult-state-${state.apply.id}`);
    await expectAccessible(page, `conversation ${state.apply.statusText}`);
    // Only states with a summary have the child information to open. The others leave the
    // conversation open, and openConsultation goes back from it on the next round.
    if (!state.summary) continue;
    await page.getByTestId('consult.userSummary').getByText('查看详情').click();
    await page.getByTestId('consultUserInfo').waitFor();
    await expectAccessible(page, `child information of ${state.apply.statusText}`);
    await page.getByTestId('consultUserInfo.close').click();
    await page.getByTestId('consult.userSummary').waitFor();
  }
});

test("a waiting application refuses a picture with the server's message", async () => {
  const { page } = journey;
  await openConsultation(page, byState((a) => a.auditStatus === 0).id);
  await messages()
    .getByText(/请等待专家接受您的咨询申请/)
    .waitFor();
  await page.getByTestId('messageForm.more').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('图片', { exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  // The picture can be chosen as usual, and the refusal shows up as this text only after the file
  // has been set.
  await page.getByText('专家确认前，只能发送文字及语音内容').waitFor();
  await expectAccessible(page, 'picture refused');
  await screenshot(page, 'consult-waiting-refused');
});
