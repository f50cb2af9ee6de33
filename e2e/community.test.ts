/*
 * Walks through the community screens as one parent: a post and its author, the post's topic,
 * publishing, and a topic's paged list with refresh and like. The three tests share one page and
 * each begins on the screen the one before left open, so neither their order nor their final steps
 * back can change alone. The addresses of all requests are collected from the start, and a test
 * counts its own by remembering how long the list was. Posts published on the way add to the
 * numbers that later steps expect.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { back, galleryPhotos, pullDown } from './fixtures/community';
import { signInAsDemoParent } from './fixtures/homeTab';
import { expectAccessible } from './accessibility';
import { openJourney, screenshot, type Journey } from './harness';

let journey: Journey;
const requests: string[] = [];

before(async () => {
  journey = await openJourney();
  journey.page.on('request', (request) => requests.push(request.url()));
});
after(() => journey.close());

const POST_TITLE = '今天星宝第一次主动叫了“爸爸”，激动得哭了';

const counts = () => journey.page.getByTestId('userDetail.counts').textContent();
/**
 * Takes the number between the bar and the label: "| 34 粉丝关注" gives 34. Text that does not match
 * gives NaN.
 */
const fans = async () => Number(/\| (\d+) 粉丝关注/.exec((await counts()) ?? '')?.[1]);

test('a post from the home feed, its author followed and unfollowed', async () => {
  const { page } = journey;
  await signInAsDemoParent(page, journey.server.url);
  await page.getByText(POST_TITLE, { exact: true }).first().click();
  await page.getByTestId('topicDetail').getByText('帖子详情').waitFor();
  await page.getByTestId('topicDetail.author').waitFor();
  await page.getByTestId('comments').getByText('评论2条').waitFor();
  await expectAccessible(page, 'post detail');

  await page.getByTestId('topicDetail.author').click();
  await page.getByTestId('userDetail.counts').waitFor();
  const before = await fans();
  await page.getByText('+ 关注').click();
  await page.getByText('已关注').waitFor();
  // Checked before any reload, so this is the number the page shows right after the tap. The
  // reload below must leave it at one more, not two.
  assert.equal(await fans(), before + 1);
  await expectAccessible(page, 'member page');

  // A reload brings the server's count, which already holds the follow.
  const reloaded = page.waitForResponse((response) => response.url().includes('/user/info?'));
  // The wait for the response is set up before the pull; begun afterwards, it could miss a quick
  // answer.
  await pullDown(page, 'userDetail.list');
  await reloaded;
  await page.getByText('已关注').waitFor();
  assert.equal(await fans(), before + 1);

  await page.getByText('已关注').click();
  await page.getByText('+ 关注').waitFor();
  assert.equal(await fans(), before);
  await screenshot(page, 'community-user');
  // Leaves the post detail open, which is where the next test begins.
  await back(page, 'userDetail');
});

test('from the post, its topic; publishing there returns to the post detail with the new post', async () => {
  const { page } = journey;
  await page.getByTestId('topicDetail.topic').click();
  await page.getByTestId('theme').getByText('话题详情').waitFor();
  await page.getByTestId('theme.postCount').waitFor();
  await page.getByText('参与话题', { exact: true }).click();
  await page.getByTestId('distribute').getByText('正在参与话题:').waitFor();

  await page.getByPlaceholder('写下你分享的主题吧').fill('  第一次自己刷牙  ');
  await page
    .getByPlaceholder('写下你想分享的精彩内容吧')
    .fill('今天早上，星宝自己拿起牙刷刷了牙！');
  // The pictures are added one at a time, since each pick opens its own chooser. The chooser is
  // awaited from before the click so that its event is not missed.
  for (const [index, photo] of (await galleryPhotos()).entries()) {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('distribute.add').click();
    await (await chooser).setFiles(photo);
    // The add slot becomes the picture's tile once the pick is read; a tap before that lands on
    // the tile.
    await page.getByTestId(`distribute.picture.${index}`).waitFor();
  }
  await page.locator('[data-testid="distribute.picture.1"] img').waitFor();
  await expectAccessible(page, 'publishing');
  await screenshot(page, 'community-distribute');

  await page.getByText('发布', { exact: true }).last().click();
  // The topic and publish screens are closed: the post detail below shows the new post.
  await page.getByTestId('distribute').waitFor({ state: 'detached' });
  // Both screens must be gone before the post detail is read, so that the texts found below belong
  // to what the parent has returned to.
  await page.getByTestId('theme').waitFor({ state: 'detached' });
  await page.getByTestId('topicDetail').getByText('第一次自己刷牙', { exact: true }).waitFor();
  await page.getByTestId('topicDetail.picture.1').waitFor();
  // Tiles are numbered from 0, so tile 1 present and tile 2 absent means exactly the two pictures
  // that were picked.
  assert.equal(await page.getByTestId('topicDetail.picture.2').count(), 0);
  await page.getByTestId('comments').getByText('还没人发表评论').waitFor();
  // The new post is shown without a second post detail being stacked on the first.
  assert.equal(await page.getByTestId('topicDetail').count(), 1);
  await expectAccessible(page, 'published post');
  await screenshot(page, 'community-published');
});

test('a topic from the home feed: paged to the end, published into, refreshed, a card liked', async () => {
  const { page } = journey;
  await back(page, 'topicDetail');
  await page.getByTestId('home').waitFor();
  await page.getByText('话题｜星宝的第一次', { exact: true }).first().click();
  await page.getByTestId('theme.postCount').waitFor();
  const cards = page.locator(
    '[data-testid="theme.list"] [data-testid^="postCard."][data-testid$=".like"]',
  );
  await cards.first().waitFor();
  // Remembered once the first cards are shown, so the request for page 1 is left out of the count
  // below.
  const start = requests.length;

  // 13 posts now (12 seeded, one published above): pages of 3 until a short page ends it.
  const list = page.getByTestId('theme.list');
  // A scroll that lands while the list is still taking the last page in asks for nothing: the
  // next one asks again.
  for (let drags = 0; drags < 20 && (await cards.count()) < 13; drags += 1) {
    const answered = page
      .waitForResponse((response) => response.url().includes('/post/list/recommend'), {
        timeout: 5000,
      })
      .catch(() => undefined);
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await answered;
  }
  assert.equal(await cards.count(), 13);
  // Page 1 gave 3 cards before the count began. Pages 2 to 5 bring the total to 6, 9, 12 and 13,
  // which makes 4 requests; a fifth would mean that the short page did not end the list.
  assert.deepEqual(
    requests.slice(start).filter((url) => url.includes('/post/list/recommend')).length,
    4,
  );
  // No tag of its own topic on the topic's screen.
  assert.equal(await page.locator('[data-testid="theme.list"] [data-testid$=".topic"]').count(), 0);
  await expectAccessible(page, 'topic');

  await page.getByText('参与话题', { exact: true }).click();
  await page.getByPlaceholder('写下你想分享的精彩内容吧').fill('话题里的新帖子');
  await page.getByText('发布', { exact: true }).last().click();
  // This time the topic was opened from home, with no post detail beneath it. The new detail lies
  // over the publish form, so two steps back are needed to reach the topic again.
  await page.getByTestId('topicDetail').getByText('话题里的新帖子').waitFor();

  // Going back: the publish form is empty and has no topic any more.
  await back(page, 'topicDetail');
  assert.equal(await page.getByPlaceholder('写下你想分享的精彩内容吧').inputValue(), '');
  assert.equal(await page.getByText('正在参与话题:').count(), 0);
  await back(page, 'distribute');

  // The ampersand after the 1 keeps page numbers such as 10 or 12 from matching.
  const firstPage = page.waitForResponse(
    (response) =>
      response.url().includes('/post/list/recommend') && response.url().includes('pageNumber=1&'),
  );
  await pullDown(page, 'theme.list');
  await firstPage;
  await page.getByTestId('theme.list').getByText('话题里的新帖子').waitFor();

  // Position 1 is the second card. The like button, the count read here and the lookups inside the
  // page all use the same position, so they must change together.
  const like = cards.nth(1);
  const before = Number(
    await page
      .locator('[data-testid="theme.list"] [data-testid$=".likeCount"]')
      .nth(1)
      .textContent(),
  );
  await like.click();
  // This function runs in the browser and cannot see the test's variables, so the expected number
  // is handed over as an argument. It is compared as text because that is what the element holds.
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid="theme.list"] [data-testid$=".likeCount"]')[1]
        ?.textContent === String(count),
    before + 1,
  );
  const reloaded = page.waitForResponse(
    (response) =>
      response.url().includes('/post/list/recommend') && response.url().includes('pageNumber=1&'),
  );
  await pullDown(page, 'theme.list');
  await reloaded;
  // The same count must stand after the first page has been fetched again, so a like that changed
  // only the shown number would not be enough once the server's list is drawn.
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-testid="theme.list"] [data-testid$=".likeCount"]')[1]
        ?.textContent === String(count),
    before + 1,
  );
  await screenshot(page, 'community-theme');
});
