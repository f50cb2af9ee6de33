import { debugLog } from '../base/debugLog';
import type { PickedMedia } from '../platform/picker';
import CommonApi, { type VodInfo } from '../services/CommonApi';
import UploadApi from '../services/UploadApi';
import { kindOf, storedPicture } from './MediaString';

export const DISPLAY_BOX = 300;
export const VOD_POLL_MS = 2000;
// Processing that has not produced a playable variant in five minutes is given up.
export const VOD_POLL_LIMIT = (5 * 60 * 1000) / VOD_POLL_MS;

// 'unsupported': a file that is neither picture nor video, refused before any upload.
export type UploadFailure = 'picture' | 'video' | 'timeout' | 'unsupported';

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
    else debugLog('picture upload gave no address', answer);
  } catch (failure) {
    debugLog('picture upload failed', failure);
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
    } catch (failure) {
      debugLog('video status poll failed', failure);
    }
    if (run.cancelled) return;
    if (url) done.uploaded(url);
    else if (attempt >= VOD_POLL_LIMIT) {
      debugLog('video processing timed out', key);
      done.failed('timeout');
    } else pollStatus(run, key, done, attempt + 1);
  });
}

async function uploadVideo(run: UploadRun, file: PickedMedia, done: UploadCallbacks) {
  let key: string | undefined;
  try {
    const answer = await UploadApi.video(file.upload, file.name, file.size);
    key = answer?.key;
    if (!key) debugLog('video upload gave no key', answer);
  } catch (failure) {
    debugLog('video upload failed', failure);
  }
  if (run.cancelled) return;
  if (key) pollStatus(run, key, done);
  else done.failed('video');
}

// Uploads a picked file by its kind. A file that is neither picture nor video would never finish
// processing: it is refused at once.
export function startUpload(file: PickedMedia, done: UploadCallbacks): UploadRun {
  const run = new UploadRun();
  const kind = kindOf(file.name);
  if (!kind) {
    debugLog('upload refused: neither picture nor video', file.name);
    done.failed('unsupported');
    return run;
  }
  void (kind === 'video' ? uploadVideo(run, file, done) : uploadPicture(run, file, done));
  return run;
}
