// Figures of the courses: from tapping a course card until its detail shows, from tapping play
// until the first video frame plays, and what the courses add to the web download.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Page } from 'playwright-core';

import { signInAsDemoParent } from '../e2e/fixtures/homeTab';
import { openJourney } from '../e2e/harness';

const RUNS = 5;
const COURSE = '认知启蒙：颜色与形状';
const JS_DIR = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (values: number[]) =>
  `${Math.round(median(values))} ms (runs: ${values.map(Math.round).join(', ')} ms)`;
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

// From the tap on the video until a frame of the playing stream is shown.
async function playToFirstFrame(page: Page): Promise<number> {
  const video = page.locator('[data-testid="lessonVideo"] video');
  await page.waitForFunction(() => {
    const element = document.querySelector<HTMLVideoElement>('[data-testid="lessonVideo"] video');
    return !!element && element.readyState >= 2;
  });
  // Given as text: the compiler would add helpers to a function that the page does not have.
  await page.evaluate(`
    window.firstFrame = new Promise((resolve) => {
      const element = document.querySelector('[data-testid="lessonVideo"] video');
      const next = (at, frame) =>
        frame.mediaTime > 0 ? resolve(performance.now()) : element.requestVideoFrameCallback(next);
      element.requestVideoFrameCallback(next);
    });
    0;
  `);
  const tapped = await now(page);
  await video.click();
  const shown = (await page.evaluate('window.firstFrame')) as number;
  return shown - tapped;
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
    for (let run = 0; run < RUNS; run++) {
      opened.push(await openDetail(page));
      played.push(await playToFirstFrame(page));
      await page.getByTestId('courseDetail.header.back').click();
      await page.getByTestId('member').getByText(COURSE).waitFor();
    }
    console.log(`course card tapped until the detail shows (median of ${RUNS}): ${ms(opened)}`);
    console.log(`play tapped until the first video frame (median of ${RUNS}): ${ms(played)}`);
  } finally {
    await journey.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
