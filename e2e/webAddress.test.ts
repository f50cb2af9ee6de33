/*
 * Checks that the address, the title and the history stay in step as a parent moves through the
 * app. The first three tests share one page, and the second and third rely on the session the
 * first one stores. The last test takes a fresh browser context, with no session and no earlier
 * history. Posts and articles to look for are read from the server's database, so no ids are fixed
 * here.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { readSettings } from '../server/settings';
import { signInAsDemoParent } from './fixtures/homeTab';
import { readServerDb } from './fixtures/serverDb';
import { openJourney, PHONE_CONTEXT, type Journey } from './harness';

const { demoMobile, demoPassword } = readSettings(process.env);

let journey: Journey;
before(async () => {
  journey = await openJourney();
});
after(() => journey.close());

/**
 * Gives the first row, or undefined when no row matches, in which case the test stops at its first
 * use of `id`. The row type is the caller's word and is not checked.
 */
const firstOf = <T>(sql: string) => readServerDb<T>(journey.server.dataDir, sql)[0];
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * The title is waited for, while `pathOf` reads the address once, so the tests wait for the title
 * first and compare the path afterwards. The wanted title is passed as an argument because the
 * function runs in the page.
 */
const titled = (page: Page, title: string) =>
  page.waitForFunction((wanted) => document.title === wanted, title);

async function signIn(page: Page) {
  await page.getByTestId('login.mobile').fill(demoMobile);
  await page.getByTestId('login.password').fill(demoPassword);
  await page.getByTestId('login.submit').click();
}

test("a signed-out parent opens a post's address, signs in and lands on the post with Home beneath it", async () => {
  const { page, server } = journey;
  const post = firstOf<{ id: number; content: string }>(
    "SELECT id, content FROM community_posts WHERE content <> '' ORDER BY id LIMIT 1",
  );
  await page.goto(`${server.url}/posts/${post.id}`);
  await page.getByTestId('login.submit').waitFor();
  await titled(page, '账户登录 - 芮禾社区');
  assert.equal(pathOf(page), '/login');

  await signIn(page);
  await page.getByTestId('topicDetail').getByText(post.content).waitFor();
  await titled(page, '社区-帖子详情 - 芮禾社区');
  assert.equal(pathOf(page), `/posts/${post.id}`);

  // The page was loaded at the post's own address, so Home beneath it was put there by the app;
  // the sign-in form must not turn up on the way back.
  await page.goBack();
  await page.getByTestId('topicDetail').waitFor({ state: 'detached' });
  await page.getByTestId('home').waitFor();
  await titled(page, '首页 - 芮禾社区');
  assert.equal(pathOf(page), '/');
});

test('a reload on an article shows the same article, and back leads to Home', async () => {
  const { page, server } = journey;
  const article = firstOf<{ id: number; title: string }>(
    "SELECT id, title FROM info_articles WHERE module_name = 'article' ORDER BY id LIMIT 1",
  );
  // Signed in by now: the stored session takes the parent past the sign-in.
  await page.goto(`${server.url}/articles/${article.id}`);
  await page.getByTestId('article').getByText(article.title).waitFor();
  await titled(page, '动态详情 - 芮禾社区');

  // After a reload the app has only the address and the stored session to find the article by.
  await page.reload();
  await page.getByTestId('article').getByText(article.title).waitFor();
  assert.equal(pathOf(page), `/articles/${article.id}`);
  await titled(page, '动态详情 - 芮禾社区');

  await page.getByTestId('header.back').last().click();
  await page.getByTestId('article').waitFor({ state: 'detached' });
  await titled(page, '首页 - 芮禾社区');
  assert.equal(pathOf(page), '/');
});

test('the address and the title follow the tabs and the screens opened from them', async () => {
  const { page, server } = journey;
  await page.goto(server.url);
  await page.getByTestId('home').waitFor();
  await page.getByTestId('tabs.center').click();
  await titled(page, '个人中心 - 芮禾社区');
  assert.equal(pathOf(page), '/me');
  await page.getByText('我的消息').click();
  await titled(page, '我的消息 - 芮禾社区');
  assert.equal(pathOf(page), '/me/messages');

  await page.goBack();
  await titled(page, '个人中心 - 芮禾社区');
  assert.equal(pathOf(page), '/me');
});

test('back on Home right after signing in leaves the app instead of showing the sign-in', async () => {
  const { browser, server } = journey;
  // The shared page already has a history and a session, either of which would hide what a first
  // sign-in leaves behind.
  const context = await browser.newContext(PHONE_CONTEXT);
  const page = await context.newPage();
  try {
    await signInAsDemoParent(page, server.url);

    await page.goBack();
    // A new page begins at `about:blank`, so reaching it in one step back shows that signing in
    // left no entry of its own.
    await page.waitForURL('about:blank');
  } finally {
    await context.close();
  }
});
