/*
 * Follows one signed-in parent from the home feed into an article, a letter and a web page, and
 * checks likes and comments on the way. The tests share one page and the data on its server, so
 * their order matters: the comment count goes from 12 to 13 to 14 across them, and the first four
 * hand the open article on until the fourth closes it. Requests and dialogs are recorded from
 * before the sign-in to the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signInAsDemoParent } from './fixtures/homeTab';
import { expectAccessible } from './accessibility';
import { openJourney, screenshot, type Journey } from './harness';

let journey: Journey;
// Every request path the app sent, and every dialog a page tried to open.
const paths: string[] = [];
const dialogs: string[] = [];

const ARTICLE_TITLE = '读懂星宝的“问题行为”';
const XSS = '<img src=x onerror=alert(1)>';

before(async () => {
  journey = await openJourney();
  journey.page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  // A page with an open dialog stands still until it is answered, so each one is noted and
  // dismissed.
  journey.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
});
after(() => journey.close());

const comments = () => journey.page.locator('[data-testid^="comments.item."]');
/**
 * Counts from the start of the run, so a test that wants only its own requests has to take a
 * reading first.
 */
const asked = (suffix: string) => paths.filter((path) => path.endsWith(suffix)).length;

async function openFromFeed(title: string, screenTestId: string) {
  const { page } = journey;
  await page.getByText(title, { exact: true }).first().click();
  await page.getByTestId(screenTestId).waitFor();
}

/**
 * The button is looked up inside the named screen, so that another screen's header cannot be hit
 * instead. Waiting for the screen to go keeps a later open from matching the old one.
 */
async function back(screenTestId: string) {
  const { page } = journey;
  await page.getByTestId(screenTestId).getByTestId('header.back').click();
  await page.getByTestId(screenTestId).waitFor({ state: 'detached' });
}

test('an article from the home feed: its comments page by page to the end', async () => {
  const { page } = journey;
  await signInAsDemoParent(page, journey.server.url);
  await openFromFeed(ARTICLE_TITLE, 'article');

  await page.getByText('评论12条').waitFor();
  // The end notice must be off the page before paging starts, so that seeing it after the last tap
  // really means the end was reached.
  await page.getByText('没有更多啦').waitFor({ state: 'detached' });
  // Twelve comments come in steps of five: 5, 10, then 12. The loop taps for more only after 5 and
  // 10.
  for (const shown of [5, 10, 12]) {
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid^="comments.item."]').length === count,
      shown,
    );
    if (shown < 12) await page.getByText('加载更多').click();
  }
  // The short third page does not end the list by itself; one more tap finds nothing further and
  // brings the notice.
  await page.getByText('加载更多').click();
  await page.getByText('没有更多啦').waitFor();

  assert.equal(await comments().count(), 12);
  assert.equal(await page.getByText('加载更多').count(), 0);
  await expectAccessible(page, 'article');
  await screenshot(page, 'article-comments');
});

test('a like raises the count once, a second tap sends nothing, and it stays after reopening', async () => {
  const { page } = journey;
  const like = page.getByTestId('comments.like');
  assert.equal(await page.getByTestId('comments.likeCount').textContent(), '3');

  await page.getByLabel('3 爱的鼓励', { exact: true }).click();
  await page.getByLabel('已鼓励').waitFor();
  assert.equal(await page.getByTestId('comments.likeCount').textContent(), '4');
  await expectAccessible(page, 'article once liked');
  await like.click();

  await back('article');
  await openFromFeed(ARTICLE_TITLE, 'article');
  await page.getByLabel('已鼓励').waitFor();
  // The second tap would have gone out before the screen was left and opened again.
  assert.equal(asked('/api/like/add'), 1);
  assert.equal(await page.getByTestId('comments.likeCount').textContent(), '4');
});

test('a sent comment is at the top at once, counted, and still there after reopening', async () => {
  const { page } = journey;
  await page.getByText('评论12条').waitFor();
  // Read before sending, so that the equal count below shows the comment was added without loading
  // the list again.
  const lists = asked('/api/comment/query/list');

  await page.getByPlaceholder('发表你的观点吧').fill('我们家也在坚持，一起加油🌱');
  await page.getByText('发送', { exact: true }).click();
  await page.getByText('评论13条').waitFor();

  // No waiting here: once the count says 13, the new comment must already be first and the field
  // empty.
  assert.equal(await comments().first().getByText('我们家也在坚持，一起加油🌱').count(), 1);
  assert.equal(await page.getByPlaceholder('发表你的观点吧').inputValue(), '');
  assert.equal(asked('/api/comment/query/list'), lists, 'the list asked for nothing');
  await back('article');
  await openFromFeed(ARTICLE_TITLE, 'article');
  // The count and the list come from two requests; either may be first.
  await comments().first().getByText('我们家也在坚持，一起加油🌱').waitFor();
  await page.getByText('评论13条').waitFor();
});

test('a comment that looks like markup shows as text and runs nothing', async () => {
  const { page } = journey;
  await page.getByPlaceholder('发表你的观点吧').fill(XSS);
  await page.getByText('发送', { exact: true }).click();
  await page.getByText('评论14条').waitFor();

  await comments().first().getByText(XSS, { exact: true }).waitFor();
  // Parsed as markup, the text would have made an img with src x. Reopening the article afterwards
  // puts the comment through the same test as it comes back from the server.
  assert.equal(await page.locator('img[src="x"]').count(), 0);
  await back('article');
  await openFromFeed(ARTICLE_TITLE, 'article');
  await comments().first().getByText(XSS, { exact: true }).waitFor();
  assert.deepEqual(dialogs, []);
  await screenshot(page, 'article-comment-sent');
  await back('article');
});

test('a letter from the feed shows its title, picture and body', async () => {
  const { page } = journey;
  await openFromFeed('家长来信｜陪伴是最好的康复', 'letter');

  // The title in the feed has a prefix that the letter's own heading leaves out, hence the exact
  // match inside the body.
  await page.getByTestId('letter.body').getByText('陪伴是最好的康复', { exact: true }).waitFor();
  await page.getByTestId('letter.picture').waitFor();
  await page.getByText('写给刚刚拿到诊断书的爸爸妈妈').waitFor();
  await page
    .getByTestId('letter.resources')
    .getByText(/拿到诊断书的那一刻/)
    .waitFor();
  assert.equal(await page.getByPlaceholder('发表你的观点吧').count(), 0);
  await expectAccessible(page, 'letter');
  await screenshot(page, 'letter');
  await back('letter');
});

test('a web entry opens the page inside the app, and back leaves it', async () => {
  const { page } = journey;
  await openFromFeed('芮禾家长课堂：每周一次，和专家面对面', 'webPage');

  const frame = page.frameLocator('[data-testid="webPage.view"]');
  await frame.getByRole('heading', { name: '芮禾家长课堂：每周一次，和专家面对面' }).waitFor();
  await page.getByTestId('webPage.progress').waitFor({ state: 'detached' });
  await expectAccessible(page, 'web page');
  await screenshot(page, 'web-page');
  await back('webPage');
  await page.getByTestId('home').waitFor();
});
