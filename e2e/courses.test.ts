/*
 * Follows the parent through the courses: paging a dimension, playing chapters, resuming after a
 * reload and commenting. The tests share one signed-in page and build on each other, since the
 * place saved when the second test leaves chapter 2 is what the third resumes. Playback is
 * observed in two ways, by reading the video element in the browser and by catching the play
 * reports sent to the server. The reports carry their data in the address, which nextReport turns
 * into numbers.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { signInAsDemoParent } from './fixtures/homeTab';
import { expectAccessible } from './accessibility';
import { openJourney, screenshot, type Journey } from './harness';

let journey: Journey;
const listPages: string[] = [];
const COURSE = '认知启蒙：颜色与形状';

before(async () => {
  journey = await openJourney();
  // The listener is attached before the first test navigates, so page numbers are collected in
  // request order from the very first one. A repeated or skipped page would show in the list.
  journey.page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/lesson/info/list')) {
      listPages.push(url.searchParams.get('pageNumber') ?? '');
    }
  });
});
after(() => journey.close());

const video = (page: Page) => page.locator('[data-testid="lessonVideo"] video');
const videoTime = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
/**
 * currentSrc is the address the browser actually loaded, which makes it comparable with a
 * chapter's videoUrl.
 */
const videoSource = (page: Page) =>
  video(page).evaluate((element: HTMLVideoElement) => element.currentSrc);

async function waitForTime(page: Page, seconds: number) {
  // This function runs in the browser and cannot see variables of the test, so the seconds are
  // passed as an argument. The element is looked up again on each poll, which tolerates a video
  // that is not there yet or has been replaced.
  await page.waitForFunction(
    (least) => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="lessonVideo"] video');
      return !!element && element.currentTime >= least;
    },
    seconds,
    { timeout: 20_000 },
  );
}

/**
 * The numbers come from query parameters. A missing parameter would read as 0, because
 * Number(null) is 0.
 */
type PlayReport = { chapterId: number; startSecond: number; endSecond: number; finished: number };

// The next play report the server accepts.
function nextReport(page: Page, accept: (report: PlayReport) => boolean = () => true) {
  // Call it before the action that causes the report and await it afterwards; a report already
  // answered is not found again. Other chapters' reports are passed over by accept, and a response
  // counts only if its result is 0.
  return page
    .waitForResponse(
      async (response: Response) => {
        const url = new URL(response.url());
        if (!url.pathname.endsWith('/lesson/info/play/log')) return false;
        const report = reportOf(url);
        return accept(report) && (await response.json()).result === 0;
      },
      { timeout: 30_000 },
    )
    .then((response) => reportOf(new URL(response.url())));
}

/**
 * Declared below nextReport, which is fine because it is used only when a test calls that
 * function, after the module has been evaluated.
 */
const reportOf = (url: URL): PlayReport => ({
  chapterId: Number(url.searchParams.get('chapterId')),
  startSecond: Number(url.searchParams.get('startSecond')),
  endSecond: Number(url.searchParams.get('endSecond')),
  finished: Number(url.searchParams.get('finished')),
});

async function openCourse(page: Page) {
  await page.getByText('康复', { exact: true }).click();
  // The home tab lists the course too once it has been watched.
  await page.getByTestId('member').getByText(COURSE).click();
  await page.getByTestId('courseDetail').waitFor();
  await video(page).waitFor();
}

type Chapter = { id: number; videoUrl: string };

/**
 * Asks the server from inside the page with the token kept in localStorage, so the parent must be
 * signed in first. It takes the first lesson of the first recommended group and returns its
 * chapters in the server's order, which the tests rely on to name them first, second and third.
 */
async function chaptersOfCourse(page: Page): Promise<Chapter[]> {
  const url = journey.server.url;
  return page.evaluate(async (serverUrl) => {
    const { token } = JSON.parse(window.localStorage.getItem('rh_oauthToken') ?? '{}');
    const headers = { oauthToken: token };
    const recommend = await (
      await fetch(`${serverUrl}/rh/test/lesson/info/recommend?REQUEST_TYPE=api`, { headers })
    ).json();
    const courseId = recommend.data[0].lessons[0][0].id;
    const detail = await (
      await fetch(`${serverUrl}/rh/test/lesson/info/detail?REQUEST_TYPE=api&id=${courseId}`, {
        headers,
      })
    ).json();
    return detail.data.chapters;
  }, url);
}

test('the rehabilitation tab lists the dimensions; a dimension pages to its end', async () => {
  const { page } = journey;
  await signInAsDemoParent(page, journey.server.url);
  await page.getByText('康复', { exact: true }).click();
  await page.getByText('认知', { exact: true }).waitFor();
  assert.equal(await page.getByText('感统', { exact: true }).count(), 0);
  await expectAccessible(page, 'rehabilitation tab');
  await screenshot(page, 'courses-tab');

  await page.getByText('查看全部').first().click();
  await page.getByText('认知课程').waitFor();
  const cardSelector = '[data-testid="moreCourse.list"] [data-testid$=".picture"]';
  const cards = page.locator(cardSelector);
  const list = page.getByTestId('moreCourse.list');
  // A finger drags the list to its end until the twelve courses of the dimension are there.
  for (let seen = await cards.count(); seen < 12; seen = await cards.count()) {
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForFunction(
      ([selector, before]) => document.querySelectorAll(selector).length > before,
      [cardSelector, seen] as const,
      { timeout: 10_000 },
    );
  }
  assert.equal(await cards.count(), 12);
  // Twelve courses took exactly three requests in ascending order, so no page was fetched twice.
  assert.deepEqual(listPages, ['1', '2', '3']);
  await expectAccessible(page, 'course list');
  await screenshot(page, 'courses-more');
  await page.getByTestId('moreCourse.header.back').click();
});

test('a chapter plays, the next one is reported for the one left, and going away reports too', async () => {
  const { page } = journey;
  const [first, second] = (await chaptersOfCourse(page)).map((chapter) => chapter.id);
  await openCourse(page);
  assert.match(await videoSource(page), /\.mp4$/);

  await page.getByLabel('播放本章').click();
  await waitForTime(page, 2);
  // Only reports for the first chapter are accepted, so one for the newly chosen chapter cannot be
  // mistaken for it.
  const left = nextReport(page, (report) => report.chapterId === first);
  await page.getByText('第二章  圆形和方形').click();
  const firstReport = await left;
  // The report covers what was watched of the chapter left behind: from 0 to at least the 2
  // seconds waited for, and not finished.
  assert.equal(firstReport.startSecond, 0);
  assert.ok(firstReport.endSecond >= 2, `reached ${firstReport.endSecond}`);
  assert.equal(firstReport.finished, 0);

  // Play is not pressed again, so this also shows that choosing a chapter starts it. The 2 seconds
  // give the next test a saved place that differs from the beginning.
  await page.waitForFunction(
    () => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="lessonVideo"] video');
      return !!element && !element.paused && element.currentTime >= 2;
    },
    undefined,
    { timeout: 20_000 },
  );
  const goingAway = nextReport(page, (report) => report.chapterId === second);
  await page.getByTestId('courseDetail.header.back').click();
  const secondReport = await goingAway;
  assert.ok(secondReport.endSecond >= 2);
});

test('after a reload the course resumes chapter 2 where it was left; its end starts chapter 3', async () => {
  const { page } = journey;
  const [, second, third] = await chaptersOfCourse(page);
  await page.reload();
  // A reload keeps the place: the rehabilitation tab, where the course was left.
  await page.getByTestId('member').waitFor();
  await openCourse(page);

  assert.equal(await videoSource(page), second.videoUrl);
  const row = page.getByText('第二章  圆形和方形');
  // The colour of the title marks the current chapter, so it must agree with the video source
  // checked just above.
  assert.equal(
    await row.evaluate((element) => getComputedStyle(element).color),
    'rgb(255, 127, 0)',
  );
  // Play has not been pressed since the reload, so reaching 2 seconds here points to the restored
  // place. The upper limit then makes sure that the video has not been put further along than
  // expected.
  await waitForTime(page, 2);
  assert.ok((await videoTime(page)) < 11);

  // Filtering on finished as well as the chapter skips reports sent along the way and waits for
  // the one at the end.
  const finished = nextReport(
    page,
    (report) => report.chapterId === second.id && report.finished === 1,
  );
  await page.getByLabel('播放本章').click();
  const report = await finished;
  assert.ok(report.endSecond >= 10);
  // Nobody touches the page here. The next source, a running video and more than half a second
  // played together show that chapter 3 started by itself.
  await page.waitForFunction(
    (source) => {
      const element = document.querySelector<HTMLVideoElement>('[data-testid="lessonVideo"] video');
      return element?.currentSrc === source && !element.paused && element.currentTime > 0.5;
    },
    third.videoUrl,
    { timeout: 20_000 },
  );
  assert.equal(
    await page.getByText('第三章  大和小').evaluate((element) => getComputedStyle(element).color),
    'rgb(255, 127, 0)',
  );
  await expectAccessible(page, 'course detail');
  await screenshot(page, 'courses-detail');
});

test('the 评价 tab shows the course comments and sends one', async () => {
  const { page } = journey;
  await page.getByText('评价', { exact: true }).click();
  await page.getByText('跟着视频练了一周，孩子愿意配合了').waitFor();
  // The timestamp makes the text unique, so finding it in the comments proves that this very
  // comment was added.
  const comment = `第三章看完了，星宝很喜欢 ${Date.now()}`;
  await page.getByPlaceholder('发表你的观点吧').fill(comment);
  await page.getByText('发送', { exact: true }).click();
  await page.getByTestId('courseDetail.comments').getByText(comment).waitFor();
  await expectAccessible(page, 'course comments');
  await screenshot(page, 'courses-comments');

  await page.getByText('详情', { exact: true }).click();
  // The input belongs to the comments tab, and its removal shows that the switch back to the
  // details took place.
  await page.getByPlaceholder('发表你的观点吧').waitFor({ state: 'detached' });
});
