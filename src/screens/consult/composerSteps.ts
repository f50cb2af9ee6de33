/*
 * Turns what the user typed, recorded or picked into a stored consultation message. Voice,
 * pictures and videos are uploaded first, and the upload's answer becomes the content that
 * sendMessage stores. Videos take an extra stage, in which checkStatus polls until there is
 * something playable. Failed requests are caught and shown as toasts, so callers need not handle
 * them.
 */
import type { PickedMedia } from '../../platform/picker';
import type { Recording } from '../../platform/recorder';
import CommonApi, { type VodInfo } from '../../services/CommonApi';
import ConsultApi, {
  type ConsultApplyRecord,
  type MessageEntry,
  type OutgoingMessage,
  type SenderRecord,
} from '../../services/ConsultApi';
import UploadApi from '../../services/UploadApi';
import { pictureMessage, videoMessage } from '../../media/MediaString';
import { VOD_POLL_LIMIT, VOD_POLL_MS } from '../../media/uploadItem';

// The composer's steps: storing a message, and uploading voice, pictures and videos first.

export const VIDEO_MAX_MS = 600000;
const PICTURE_BOX = { width: 450, height: 320 };

/**
 * loading returns the key that remove needs, so each step has to hold on to it until its toast is
 * taken down.
 */
export type Toasts = {
  loading: (text: string) => number;
  remove: (key: number) => void;
  fail: (text: string) => void;
  success: (text: string) => void;
};

export type ComposerDeps = {
  apply: Pick<ConsultApplyRecord, 'id' | 'teacherUserId'>;
  userInfo: SenderRecord | null;
  onSend: (entry: MessageEntry) => void;
  toasts: Toasts;
  // Closes the media panel and hides the keyboard.
  settle: () => void;
  clearText: () => void;
};

// The box the upload service scales a picture into: 450 × 320 or less, keeping its proportions.
export function pictureRequestBox(width: number, height: number) {
  const ratio = width / height;
  const boxRatio = PICTURE_BOX.width / PICTURE_BOX.height;
  // A picture wider than the box's ratio of about 1.41 is limited by width: 1000 × 500 gives 450 ×
  // 225. A narrower one is limited by height. The picture's own size is no limit, so 100 × 100
  // asks for 320 × 320.
  if (ratio > boxRatio) {
    return { width: PICTURE_BOX.width, height: Math.floor((height * PICTURE_BOX.width) / width) };
  }
  if (ratio < boxRatio) {
    return { width: Math.floor((width * PICTURE_BOX.height) / height), height: PICTURE_BOX.height };
  }
  // A copy, so that a caller changing its box cannot change the shared constant.
  return { ...PICTURE_BOX };
}

// The first playable variant once the cover exists; the cover alone ends the waiting toast.
export function readyVideo(info: VodInfo | null | undefined) {
  const cover = info?.videoBase?.coverURL;
  if (!cover) return null;
  const entry = (info?.playInfoList ?? []).find(
    (item) => (item.format === 'mp4' || item.format === 'm3u8') && item.playURL,
  );
  // playURL may be undefined here. A cover without a playable entry is a state of its own, in
  // which checkStatus drops the toast but keeps polling.
  return { cover, playURL: entry?.playURL };
}

/**
 * Anything can be thrown, so a value that is not an object becomes an empty one and can still be
 * destructured.
 */
const failureResult = (failure: unknown) =>
  failure && typeof failure === 'object' ? (failure as { result?: number; message?: string }) : {};

/**
 * Resolves to true once the message is stored and to false when the request fails. The two ids are
 * filled in here from the application; callers supply the rest.
 */
export async function sendMessage(
  deps: ComposerDeps,
  message: Omit<OutgoingMessage, 'applyId' | 'userId'>,
): Promise<boolean> {
  const { toasts } = deps;
  deps.settle();
  const key = toasts.loading('消息发送中..');
  try {
    const stored = await ConsultApi.message.send({
      ...message,
      applyId: deps.apply.id,
      userId: deps.apply.teacherUserId,
    });
    toasts.remove(key);
    toasts.success('发送成功');
    deps.clearText();
    deps.onSend([stored, deps.userInfo ?? {}]);
    return true;
  } catch (failure) {
    toasts.remove(key);
    const { result, message: text } = failureResult(failure);
    // Only result 5 carries a reason worth showing to the user, and only if it has a text.
    toasts.fail(result === 5 && text ? text : '发送失败，请重试');
    return false;
  }
}

// Blanks around the text go when it is sent; blanks alone send nothing.
export function sendTextMessage(deps: ComposerDeps, typed: string) {
  const text = typed.trim();
  if (text === '') return Promise.resolve(false);
  // The length counts UTF-16 units, so most emoji count as two or more.
  return sendMessage(deps, { content: text, contentLength: text.length, type: 'text' });
}

export async function sendVoiceMessage(deps: ComposerDeps, recording: { voice: Recording }) {
  const key = deps.toasts.loading('消息处理中..');
  let url: string | undefined;
  try {
    // An answer without a message is treated like a failed request.
    url = (await UploadApi.file(recording.voice.upload))?.message;
  } catch {
    url = undefined;
  }
  if (!url) {
    deps.toasts.remove(key);
    deps.toasts.fail('语音上传失败，请重试');
    return;
  }
  // sendMessage opens its own loading toast before its first await, so starting it before removing
  // the old toast leaves no gap between the two.
  const sent = sendMessage(deps, {
    content: url,
    contentLength: recording.voice.duration,
    type: 'audio',
  });
  deps.toasts.remove(key);
  await sent;
}

export async function uploadImage(deps: ComposerDeps, picture: PickedMedia) {
  const box = pictureRequestBox(picture.width, picture.height);
  const key = deps.toasts.loading('图片处理中..');
  let answer: string | undefined;
  try {
    answer = (await UploadApi.picture(picture.upload, box.width, box.height))?.message;
  } catch {
    answer = undefined;
  }
  deps.toasts.remove(key);
  if (!answer) {
    deps.toasts.fail('上传失败，请重试');
    return;
  }
  // contentLength depends on the type: the file size for a picture, seconds for voice and video,
  // characters for text.
  await sendMessage(deps, {
    content: pictureMessage(answer),
    contentLength: picture.size,
    type: 'picture',
  });
}

// Keys of videos whose message is stored: a late poll never sends one twice.
const saved: Record<string, true> = {};

// Polls the video service until the video plays; not tied to the screen, so a video picked in a
// conversation that has closed still becomes a message. Gives up after five minutes.
export function checkStatus(
  deps: ComposerDeps,
  key: string,
  video: { seconds: number; width: number; height: number },
) {
  let toast: number | null = deps.toasts.loading('视频处理中..');
  let attempts = 0;
  // Safe to call twice: the cover may have ended the toast long before the timeout calls this
  // again.
  const endToast = () => {
    if (toast !== null) deps.toasts.remove(toast);
    toast = null;
  };
  const timer = setInterval(async () => {
    attempts += 1;
    let ready: ReturnType<typeof readyVideo> = null;
    try {
      ready = readyVideo(await CommonApi.vod.info(key));
    } catch {
      ready = null;
    }
    // The interval does not wait for a slow answer, so polls can overlap. This check has to come
    // after the await, to catch a video that another poll has sent meanwhile.
    if (saved[key]) return;
    if (ready) endToast();
    if (ready?.playURL) {
      // Set before the send starts, with no await since the check above, so two overlapping polls
      // cannot both get through.
      saved[key] = true;
      clearInterval(timer);
      void sendMessage(deps, {
        content: videoMessage(ready.playURL, video.width, video.height),
        contentLength: video.seconds,
        type: 'video',
        poster: ready.cover,
      });
    } else if (attempts >= VOD_POLL_LIMIT) {
      clearInterval(timer);
      endToast();
      deps.toasts.fail('视频处理超时，请重试');
    }
  }, VOD_POLL_MS);
}

export async function uploadVideo(deps: ComposerDeps, video: PickedMedia) {
  const durationMs = video.durationMs;
  if (!durationMs || durationMs <= 0) {
    deps.toasts.fail('视频处理失败 请重试');
    return;
  }
  // Exactly 600000 ms still passes.
  if (durationMs > VIDEO_MAX_MS) {
    deps.toasts.fail('视频不能超过10分钟');
    return;
  }
  const seconds = Math.floor(durationMs / 1000);
  const key = deps.toasts.loading('视频处理中..');
  let videoKey: string | undefined;
  try {
    videoKey = (await UploadApi.video(video.upload, video.name, seconds))?.key;
  } catch {
    videoKey = undefined;
  }
  // checkStatus opens a toast of its own, so the upload's toast ends here whatever the outcome.
  // This function resolves once polling has started, not once the message is sent.
  deps.toasts.remove(key);
  if (!videoKey) {
    deps.toasts.fail('上传失败，请重试');
    return;
  }
  checkStatus(deps, videoKey, { seconds, width: video.width, height: video.height });
}
