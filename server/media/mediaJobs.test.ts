/*
 * Checks the queue's bounds with jobs that end only when the test releases them, so the counts do
 * not hang on timing.
 */
import { mediaQueue } from './mediaJobs';

const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
};

test('runs so many jobs at once, keeps so many waiting and refuses the next as busy', async () => {
  const queue = mediaQueue({ concurrency: 2, queueMax: 1 });
  let running = 0;
  let most = 0;
  const releases: (() => void)[] = [];
  const job = () =>
    queue(async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => releases.push(resolve));
      running -= 1;
    });

  const accepted = [job(), job(), job()];
  // Two of the three accepted jobs have started and the third fills the single waiting place, so a
  // fourth must be refused.
  await until(() => releases.length === 2);
  await expect(job()).rejects.toMatchObject({ result: 1, message: '服务器繁忙，请稍后重试' });
  // A finished job makes room for the one waiting.
  releases.shift()!();
  await until(() => releases.length === 2);
  releases.splice(0).forEach((release) => release());
  await Promise.all(accepted);
  expect(most).toBe(2);
  expect(queue.idle()).toBe(true);
});
