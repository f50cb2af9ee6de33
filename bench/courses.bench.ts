// Figures of the courses: from tapping a course card until its detail shows (against the minimal
// Expo app's first screen), from tapping play until the first video frame plays (against a bare
// <video> element playing the same file), and what the courses add to the web download.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { signInAsDemoParent } from '../e2e/fixtures/homeTab';
import { openJourney, PHONE_CONTEXT } from '../e2e/harness';
import { anchorWebBuild, firstTextTimes, median, ratio, runsText } from './anchors';

const RUNS = 5;
const COURSE = '认知启蒙：颜色与形状';
const JS_DIR = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// The split files that hold the course screens, and whether the entry carries the video player.
function courseChunks() {
  const files = fs.readdirSync(JS_DIR).filter((name) => name.endsWith('.js'));
  const gzip = (name: string) => zlib.gzipSync(fs.readFileSync(path.join(JS_DIR, name))).length;
  const courses = files.filter((name) =>
    /^(MemberScreen|MoreCourseScreen|CourseDetailScreen)-/.test(name),
  );
  const entry = files.find((name) => name.startsWith('index-'));
  const entryText = entry ? fs.readFileSync(path.join(JS_DIR, entry), 'utf8') : '';
  return {
    courses: courses.map((name) => `${name.split('-')[0]} ${kb(gzip(name))}`),
    playerInEntry: entryText.includes('timeUpdateEventInterval'),
  };
}

const now = (page: Page) => page.evaluate(() => performance.now());

async function openDetail(page: Page): Promise<number> {
  const tapped = await now(page);
  await page.getByTestId('member').getByText(COURSE).click();
  const shown = await page.waitForFunction(
    () => (document.querySelector('[data-testid="lessonVideo"] video') ? performance.now() : 0),
    undefined,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await shown.jsonValue()) - tapped;
}

// From the tap on play until a frame of the playing stream is shown: the course's own play
// button, or the middle of a bare video.
async function playToFirstFrame(
  page: Page,
  selector = '[data-testid="lessonVideo"] video',
  play = page.getByLabel('播放本章'),
) {
  await page.waitForFunction((css) => {
    const element = document.querySelector<HTMLVideoElement>(css);
    return !!element && element.readyState >= 2;
  }, selector);
  // Given as text: the compiler would add helpers to a function that the page does not have.
  await page.evaluate(`
    window.firstFrame = new Promise((resolve) => {
      const element = document.querySelector('${selector}');
      const next = (at, frame) =>
        frame.mediaTime > 0 ? resolve(performance.now()) : element.requestVideoFrameCallback(next);
      element.requestVideoFrameCallback(next);
    });
    0;
  `);
  const tapped = await now(page);
  await play.click();
  const shown = (await page.evaluate('window.firstFrame')) as number;
  return shown - tapped;
}

// The same chapter in a bare <video> element with the browser's controls.
async function bareVideoTimes(page: Page, source: string): Promise<number[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.setContent(`<video id="bare" controls src="${source}" style="width:375px"></video>`);
    times.push(await playToFirstFrame(page, '#bare', page.locator('#bare')));
  }
  return times;
}

async function anchorFirstScreen(): Promise<number[]> {
  const journey = await openJourney({ WEB_DIR: await anchorWebBuild() });
  try {
    return await firstTextTimes(journey.browser, journey.server.url, RUNS);
  } finally {
    await journey.close();
  }
}

async function main() {
  const chunks = courseChunks();
  console.log(
    `course screens (gzip): ${chunks.courses.join(', ')}; video player in the first download: ` +
      (chunks.playerInEntry ? 'yes' : 'no'),
  );
  const journey = await openJourney();
  try {
    const { page } = journey;
    await signInAsDemoParent(page, journey.server.url);
    await page.getByText('康复', { exact: true }).click();
    await page.getByTestId('member').getByText(COURSE).waitFor();
    const opened: number[] = [];
    const played: number[] = [];
    let source = '';
    for (let run = 0; run < RUNS; run++) {
      opened.push(await openDetail(page));
      source = await page
        .locator('[data-testid="lessonVideo"] video')
        .evaluate((element: HTMLVideoElement) => element.currentSrc);
      played.push(await playToFirstFrame(page));
      await page.getByTestId('courseDetail.header.back').click();
      await page.getByTestId('member').getByText(COURSE).waitFor();
    }
    const bare = await journey.browser
      .newContext(PHONE_CONTEXT)
      .then((context) => context.newPage());
    const bareTimes = await bareVideoTimes(bare, source);
    const firstScreen = await anchorFirstScreen();
    console.log(
      `course card tapped until the detail shows (median of ${RUNS}): ` +
        `${ratio(median(opened), median(firstScreen))} the minimal Expo app's first screen ` +
        `(${Math.round(median(firstScreen))} ms; ${runsText(opened)})`,
    );
    console.log(
      `play tapped until the first video frame (median of ${RUNS}): ` +
        `${ratio(median(played), median(bareTimes))} a bare <video> of the same chapter ` +
        `(${Math.round(median(bareTimes))} ms; ${runsText(played)})`,
    );
  } finally {
    await journey.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
