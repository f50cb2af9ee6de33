import { coverFrame, MediaLimitError, readMedia, type MediaInfo } from '../media/ffmpeg';
import { mediaJob, mediaLimits } from '../media/mediaJobs';
import { ApiError, Code } from '../envelope';
import type { ServerSettings } from '../settings';

// An uploaded video is read from its header first: one whose frames, frame rate or length are
// over the limits is refused before any frame is decoded.

const refuse = (message: string) => new ApiError(Code.invalid, message);
const NOT_PROCESSED = '视频处理失败，请换一个视频';

const lengthText = (seconds: number) =>
  seconds % 60 === 0 ? `${seconds / 60}分钟` : `${seconds}秒`;

function checkInfo(info: MediaInfo, limits: ServerSettings) {
  if ((info.width ?? 0) * (info.height ?? 0) > limits.pictureMaxPixels) {
    const megapixels = Math.floor(limits.pictureMaxPixels / 1e6);
    throw refuse(`视频画面过大，请选择${megapixels}百万像素以内的视频`);
  }
  if ((info.framesPerSecond ?? 0) > limits.videoMaxFrameRate) {
    throw refuse(`视频帧率过高，请选择每秒${limits.videoMaxFrameRate}帧以内的视频`);
  }
  if (Math.floor(info.seconds ?? 0) > limits.videoMaxSeconds) {
    throw refuse(`视频不能超过${lengthText(limits.videoMaxSeconds)}`);
  }
}

// Runs one ffmpeg job in the queue; a job its limits stopped refuses the video.
async function bounded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await mediaJob(work);
  } catch (error) {
    if (error instanceof MediaLimitError) throw refuse(NOT_PROCESSED);
    throw error;
  }
}

// The length and a cover frame of an uploaded video, each read under the media limits.
export async function readVideo(file: string, settings: ServerSettings) {
  const limits = mediaLimits(settings);
  const info = await bounded(() => readMedia(file, limits));
  checkInfo(info, settings);
  const frame = await bounded(() => coverFrame(file, 1, limits));
  // A video stream of which no frame decodes within the memory given is refused as well; a file
  // ffmpeg finds no stream in may still play in a browser.
  if (!frame && info.width !== null) throw refuse(NOT_PROCESSED);
  return { seconds: info.seconds, frame };
}
