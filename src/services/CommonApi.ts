/*
 * Sends two kinds of POST through HttpClient, a query for an uploaded video's play data and a
 * feedback submission, and hands the resulting promise straight to the caller.
 */
import AppConfig from './AppConfig';
import HttpClient from './HttpClient';
import { VOD_ACCOUNT } from './UploadApi';

export type PlayInfo = { format?: string; playURL?: string };

export type VodInfo = {
  videoBase?: { coverURL?: string };
  playInfoList?: PlayInfo[];
};

export type FeedbackParams = { content: string; pictures?: string };

const CommonApi = {
  vod: {
    // The processing state of an uploaded video: its cover and the playable variants so far.
    info: (videoId: string) =>
      HttpClient.post<VodInfo>(AppConfig.URL_UPLOADRE_VIDEO_PLAY_URL, {
        videoId,
        thirdAccount: VOD_ACCOUNT,
      }),
  },
  feedbackService: {
    // With `pictures` undefined or empty the spread adds no key, so the request then carries
    // `content` alone.
    feedback: ({ content, pictures }: FeedbackParams) =>
      HttpClient.post(`${AppConfig.URL_MEMBER}/com/feedback/submit`, {
        content,
        ...(pictures ? { pictures } : {}),
      }),
  },
};

export default CommonApi;
