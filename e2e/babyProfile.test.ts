import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { expectAccessible } from './accessibility';
import { uploadedTile } from './fixtures/photoList';
import { chosenOnWheel, tapOnWheel as tapOnWheelOf } from './fixtures/wheelPicker';
import { openJourney, screenshot, type Journey } from './harness';

const DIAGNOSIS_PNG = path.join(__dirname, 'fixtures', 'diagnosis.png');

let journey: Journey;
before(async () => {
  journey = await openJourney();
});
after(() => journey.close());

type ChildRecord = {
  babyName?: string;
  babyGender?: string;
  babyLevel?: string;
  babyBirthTime?: number;
  babyDiagnosisPicture?: string;
};

// The child record as the server holds it, asked for with the session the app keeps.
async function storedRecord(): Promise<ChildRecord> {
  return journey.page.evaluate(async () => {
    const { token } = JSON.parse(window.localStorage.getItem('rh_oauthToken') ?? '{}');
    const query = new URLSearchParams({
      REQUEST_TYPE: 'api',
      oauthToken: token,
      userAccessToken: token,
    });
    const response = await fetch(`/rh/test/user/info/self?${query}`, {
      headers: { oauthToken: token },
    });
    return (await response.json()).data;
  });
}

// Registration as a new parent does it, with the SMS code read from the server's dev outbox.
async function registerThroughTheApp() {
  const { page, server } = journey;
  const mobile = `137${String(Date.now()).slice(-8)}`;
  await page.goto(server.url);
  await page.getByTestId('login.register').click();
  await page.getByTestId('register.mobile').fill(mobile);
  await page.getByTestId('register.smsCode.send').click();
  await page.getByTestId('register.smsCode.countdown').waitFor();
  const outbox = await (await fetch(`${server.url}/dev/sms/outbox?mobile=${mobile}`)).json();
  await page.getByTestId('register.smsCode').fill(String(outbox.data.code));
  await page.getByTestId('register.password').fill('xingbao123');
  await page.getByTestId('register.agreement').click();
  await page.getByTestId('register.submit').click();
}

const chosen = (text: string) => chosenOnWheel(journey.page, text);
const tapOnWheel = (text: string) => tapOnWheelOf(journey.page, text, 'babyProfile.picker.ok');

test('a new parent records the child with a diagnosis picture, lands on Home and finds it kept', async () => {
  const { page, server } = journey;
  await registerThroughTheApp();
  await page.getByTestId('babyProfile').waitFor();
  await expectAccessible(page, 'child profile');

  await page.getByTestId('babyProfile.name').fill('豆豆');
  await page.getByTestId('babyProfile.birth').click();
  // The mouse wheel over the year turns it by one year a notch; a tap chooses a visible month.
  await chosen('2016年').waitFor();
  const year = await chosen('2016年').boundingBox();
  assert.ok(year);
  await page.mouse.move(year.x + year.width / 2, year.y + year.height / 2);
  for (let notch = 0; notch < 3; notch += 1) await page.mouse.wheel(0, 100);
  await chosen('2019年').waitFor();
  // The picker is a dialog once it has faded in.
  await page.getByRole('dialog').waitFor();
  await expectAccessible(page, 'date picker');
  await screenshot(page, 'baby-profile-date-picker');
  await tapOnWheel('03月');
  await page.getByTestId('babyProfile.gender').click();
  await tapOnWheel('女');
  await page.getByTestId('babyProfile.level').click();
  await tapOnWheel('轻度');
  assert.equal(await page.getByTestId('babyProfile.birth.value').textContent(), '2019年03月01日');

  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('babyProfile.photos.add').click();
  // The chooser offers only the kinds the list can upload.
  const offered = await (await chooser).element().getAttribute('accept');
  assert.equal(offered, '.png,.jpg,.gif,.bmp,.jpeg');
  await (await chooser).setFiles(DIAGNOSIS_PNG);
  // Uploaded: the tile shows the server's scaled copy instead of the local file.
  await uploadedTile(page, 'babyProfile.photos.tile.0', server.url);
  assert.equal(await page.getByText('图片处理中..').count(), 0);
  await expectAccessible(page, 'child profile with a picture');

  // A tap opens the picture at full size over the screen; another tap closes it.
  await page.getByTestId('babyProfile.photos.tile.0').click();
  const viewer = page.getByTestId('babyProfile.photos.viewer');
  await page.waitForFunction(() =>
    Array.from(
      document.querySelectorAll<HTMLImageElement>('[data-testid="babyProfile.photos.viewer"] img'),
    ).some((image) => image.complete && image.naturalWidth === 600),
  );
  // The viewer fades in; the picture is taken once it has.
  await page.waitForFunction(() => {
    for (
      let node = document.querySelector<HTMLElement>('[data-testid="babyProfile.photos.viewer"]');
      node;
      node = node.parentElement
    ) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  });
  await expectAccessible(page, 'picture viewer');
  await screenshot(page, 'baby-profile-viewer');
  await viewer.click();
  await viewer.waitFor({ state: 'detached' });
  await screenshot(page, 'baby-profile-filled');

  await page.getByTestId('babyProfile.submit').click();
  await page.getByTestId('home').waitFor();

  // A reload signs in again from the kept session and, the child's sex being known, goes on to
  // Home by itself.
  await page.reload();
  await page.getByTestId('home').waitFor();
  const record = await storedRecord();
  assert.equal(record.babyName, '豆豆');
  assert.equal(record.babyGender, '女');
  assert.equal(record.babyLevel, '轻度');
  assert.equal(
    new Date((record.babyBirthTime ?? 0) * 1000).toLocaleDateString('zh-CN', {
      timeZone: 'Asia/Shanghai',
    }),
    '2019/3/1',
  );

  const [display, full] = (record.babyDiagnosisPicture ?? '').split('#');
  assert.ok(
    display && full && !record.babyDiagnosisPicture?.includes(';'),
    record.babyDiagnosisPicture,
  );
  const fullBytes = Buffer.from(await (await fetch(full)).arrayBuffer());
  assert.deepEqual(fullBytes, fs.readFileSync(DIAGNOSIS_PNG));
  const scaled = await page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  }, display);
  assert.deepEqual(scaled, { width: 225, height: 300 });
  await screenshot(page, 'baby-profile-saved-home');
});
