import type { PickedMedia } from '../platform/picker';
import CommonApi, { type VodInfo } from '../services/CommonApi';
import UploadApi from '../services/UploadApi';
import { kindOf, storedPicture } from './MediaString';

export const DISPLAY_BOX = 300;
export const VOD_POLL_MS = 2000;
// Processing that has not produced a playable variant in five minutes is given up.
export const VOD_POLL_LIMIT = (5 * 60 * 1000) / VOD_POLL_MS;

export type UploadFailure = 'picture' | 'video' | 'timeout';

export type UploadCallbacks = {
  uploaded: (url: string) => void;
  failed: (reason: UploadFailure) => void;
};

// A running upload; once cancelled its answers and polls end without a word.
export class UploadRun {
  cancelled = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  cancel() {
    this.cancelled = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
  }

  later(ms: number, step: () => void) {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.cancelled) step();
    }, ms);
  }
}

// The last mp4 or m3u8 variant of a status answer.
export function playableUrl(info: VodInfo | null | undefined): string | undefined {
  const playable = (info?.playInfoList ?? []).filter(
    (entry) => (entry.format === 'mp4' || entry.format === 'm3u8') && entry.playURL,
  );
  return playable[playable.length - 1]?.playURL;
}

async function uploadPicture(run: UploadRun, file: PickedMedia, done: UploadCallbacks) {
  let url: string | undefined;
  try {
    const answer = await UploadApi.picture(file.upload, DISPLAY_BOX, DISPLAY_BOX);
    if (answer?.message) url = storedPicture(answer.message);
  } catch {
    url = undefined;
  }
  if (run.cancelled) return;
  if (url) done.uploaded(url);
  else done.failed('picture');
}

function pollStatus(run: UploadRun, key: string, done: UploadCallbacks, attempt = 1) {
  run.later(VOD_POLL_MS, async () => {
    let url: string | undefined;
    try {
      url = playableUrl(await CommonApi.vod.info(key));
    } catch {
      url = undefined;
    }
    if (run.cancelled) return;
    if (url) done.uploaded(url);
    else if (attempt >= VOD_POLL_LIMIT) done.failed('timeout');
    else pollStatus(run, key, done, attempt + 1);
  });
}

async function uploadVideo(run: UploadRun, file: PickedMedia, done: UploadCallbacks) {
  let key: string | undefined;
  try {
    key = (await UploadApi.video(file.upload, file.name, file.size))?.key;
  } catch {
    key = undefined;
  }
  if (run.cancelled) return;
  if (key) pollStatus(run, key, done);
  else done.failed('video');
}

// Uploads a picked file by its kind; a file that is neither picture nor video is left alone.
export function startUpload(file: PickedMedia, done: UploadCallbacks): UploadRun | null {
  const kind = kindOf(file.name);
  if (!kind) return null;
  const run = new UploadRun();
  void (kind === 'video' ? uploadVideo(run, file, done) : uploadPicture(run, file, done));
  return run;
}
