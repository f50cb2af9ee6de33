import pLimit from 'p-limit';

import { serverBusy } from '../core/errors';
import type { ServerSettings } from '../settings';
import type { JobLimits } from './ffmpeg';

// The ffmpeg work on uploaded files: so many processes at once and so many waiting, each process
// under its limits. One bound per process, as the machine's cores are.

export type QueueBounds = { concurrency: number; queueMax: number };

// Every job waits its turn; past `queueMax` waiting, a job is refused at once.
export function mediaQueue({ concurrency, queueMax }: QueueBounds) {
  const limit = pLimit(concurrency);
  const run = <T>(work: () => Promise<T>): Promise<T> =>
    limit.activeCount >= concurrency && limit.pendingCount >= queueMax
      ? Promise.reject(serverBusy())
      : limit(work);
  return Object.assign(run, { idle: () => limit.activeCount + limit.pendingCount === 0 });
}

let queue: ReturnType<typeof mediaQueue> | null = null;

export function boundMediaJobs(bounds: QueueBounds) {
  if (!queue || queue.idle()) queue = mediaQueue(bounds);
}

export function mediaJob<T>(work: () => Promise<T>): Promise<T> {
  if (!queue) throw new Error('media jobs run only once bounded');
  return queue(work);
}

export const mediaLimits = (settings: ServerSettings): JobLimits => ({
  timeoutMs: settings.mediaTimeoutMs,
  cpuSeconds: settings.mediaCpuSeconds,
  memoryBytes: settings.mediaMemoryBytes,
});
