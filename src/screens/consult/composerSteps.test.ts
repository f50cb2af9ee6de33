/*
 * Checks the composer's steps against a fake server, from the typed or picked input to the
 * requests and toasts that result. serve installs the answers and records the requests, while deps
 * builds callbacks that write to a shared toast log and list of sent entries. Call serve before
 * the step under test, since it also replaces the request list that sends reads.
 */
import type { PickedMedia } from '../../platform/picker';
import AppConfig from '../../services/AppConfig';
import { setTransport } from '../../services/HttpClientTransport';
import { installFakeFetch, paramOf, type SentRequest } from '../../test/fakeFetch';
import {
  checkStatus,
  pictureRequestBox,
  sendTextMessage,
  sendVoiceMessage,
  uploadImage,
  uploadVideo,
  type ComposerDeps,
} from './composerSteps';

// Jest lifts this call above the imports, so the factory has to load the mock with require instead
// of using an imported name.
jest.mock('expo-secure-store', () => require('../../test/secureStoreMock'));

type Answer = object | Error;
let requests: SentRequest[];
let toastLog: string[];
let sent: unknown[];

/**
 * Answers by URL. Sending succeeds by default with id 90 and the type echoed back, whereas the
 * three uploads fail with result 1 unless a test supplies an answer, so serve({}) is enough to
 * test a failed upload.
 */
function serve(answers: {
  send?: Answer;
  picture?: Answer;
  file?: Answer;
  video?: Answer;
  vod?: () => Answer;
}) {
  requests = installFakeFetch((request) => {
    const url = request.url.split('?')[0];
    if (url.endsWith('/message/send'))
      return answers.send ?? { result: 0, data: { id: 90, type: paramOf(request, 'type') } };
    if (url === AppConfig.URL_UPLOADRE_IMAGE) return answers.picture ?? { result: 1, message: 'x' };
    if (url === AppConfig.URL_UPLOADRE_FILE) return answers.file ?? { result: 1, message: 'x' };
    if (url === AppConfig.URL_UPLOADRE_VIDEO) return answers.video ?? { result: 1, message: 'x' };
    // Whatever matches no URL above ends here, which is how the video polls are answered. vod is a
    // function so that successive polls can get different answers.
    return answers.vod?.() ?? { result: 0, data: {} };
  });
}

const deps = (): ComposerDeps => ({
  apply: { id: 12, teacherUserId: 40 },
  userInfo: { id: 9, picture: 'http://h/me.png' },
  onSend: (entry) => sent.push(entry),
  toasts: {
    loading: (text) => {
      toastLog.push(`loading:${text}`);
      // The key is the log's length after the push, so a loading toast that opens an empty log
      // gets key 1 and its removal reads "remove:1".
      return toastLog.length;
    },
    remove: (key) => toastLog.push(`remove:${key}`),
    fail: (text) => toastLog.push(`fail:${text}`),
    success: (text) => toastLog.push(`success:${text}`),
  },
  settle: () => undefined,
  clearText: () => toastLog.push('cleared'),
});

const sends = () => requests.filter((request) => request.url.includes('/message/send'));

// The log and the list live outside the tests and are replaced here; toast keys would otherwise
// depend on the tests that ran before.
beforeEach(() => {
  toastLog = [];
  sent = [];
});
afterEach(() => {
  setTransport();
  // Some video tests switch to fake timers, which the tests after them must not inherit.
  jest.useRealTimers();
});

const picked = (fields: Partial<PickedMedia>): PickedMedia => ({
  uri: 'file:///p/a.jpg',
  name: 'a.jpg',
  upload: 'file:///p/a.jpg',
  size: 1234,
  width: 400,
  height: 300,
  ...fields,
});

describe('text', () => {
  test('blanks around go, a blank between two words stays', async () => {
    serve({});
    await sendTextMessage(deps(), '  早上 好  ');
    // Trimming leaves two characters, a blank and one more character, hence the length 4.
    expect([paramOf(sends()[0], 'content'), paramOf(sends()[0], 'contentLength')]).toEqual([
      '早上 好',
      '4',
    ]);
    // The order matters: the loading toast goes before the success toast comes, and the text field
    // is cleared only after the message is stored.
    expect(toastLog).toEqual(['loading:消息发送中..', 'remove:1', 'success:发送成功', 'cleared']);
    expect(sent).toEqual([
      [
        { id: 90, type: 'text' },
        { id: 9, picture: 'http://h/me.png' },
      ],
    ]);
  });

  test('blanks alone send nothing', async () => {
    serve({});
    // The step resolves to false without reaching the server.
    expect(await sendTextMessage(deps(), '   ')).toBe(false);
    expect(requests).toHaveLength(0);
  });

  test.each([
    [
      'refused with 5: the server says why',
      { result: 5, message: '专家确认前，只能发送文字及语音内容' },
      'fail:专家确认前，只能发送文字及语音内容',
    ],
    ['refused otherwise', { result: 9, message: '参数有误' }, 'fail:发送失败，请重试'],
    ['no answer at all', new Error('offline'), 'fail:发送失败，请重试'],
  ])('%s', async (_name, answer, toast) => {
    serve({ send: answer });
    await sendTextMessage(deps(), '你好');
    // No "cleared" appears in the log, so a message that could not be sent stays in the text
    // field. Only result 5 with a text replaces the general failure toast.
    expect(toastLog).toEqual(['loading:消息发送中..', 'remove:1', toast]);
    expect(sent).toEqual([]);
  });
});

describe('pictures', () => {
  // The box is 450 × 320, a ratio of about 1.41. For 400 × 300 the height is the limit and the
  // width is 400 × 320 / 300 = 426.67, cut to 426; for 1600 × 900 the width is the limit and the
  // height is 253.125, cut to 253.
  test.each([
    ['4:3', 400, 300, { width: 426, height: 320 }],
    ['16:9', 1600, 900, { width: 450, height: 253 }],
    ['45:32', 450, 320, { width: 450, height: 320 }],
    ['portrait', 300, 600, { width: 160, height: 320 }],
  ])('%s asks for its box', (_name, width, height, box) => {
    expect(pictureRequestBox(width, height)).toEqual(box);
  });

  test('the message is the display copy, ",", the full picture, with the file size', async () => {
    serve({
      picture: { result: 0, data: { message: 'http://h/f.jpg#1600-900,http://h/s.jpg#450-253' } },
    });
    // The upload answers with the full picture first and the display copy second; the stored
    // message must hold them the other way round.
    await uploadImage(deps(), picked({ width: 1600, height: 900, size: 5555 }));
    const [upload] = requests;
    expect([paramOf(upload, 'sw'), paramOf(upload, 'sh')]).toEqual(['450', '253']);
    expect(paramOf(sends()[0], 'content')).toBe('http://h/s.jpg#450-253,http://h/f.jpg#1600-900');
    expect([paramOf(sends()[0], 'type'), paramOf(sends()[0], 'contentLength')]).toEqual([
      'picture',
      '5555',
    ]);
  });

  test('a failed upload sends nothing', async () => {
    serve({});
    // The default answer refuses the upload, so the step stops before any message request.
    await uploadImage(deps(), picked({}));
    expect(toastLog).toEqual(['loading:图片处理中..', 'remove:1', 'fail:上传失败，请重试']);
    expect(sends()).toHaveLength(0);
  });
});

describe('voice', () => {
  const recording = { voice: { path: 'voice.m4a', upload: 'file:///v/voice.m4a', duration: 7 } };

  test('uploaded, then sent as audio with its seconds', async () => {
    serve({ file: { result: 0, data: { message: 'http://h/v.m4a' } } });
    await sendVoiceMessage(deps(), recording);
    expect([
      paramOf(sends()[0], 'type'),
      paramOf(sends()[0], 'content'),
      paramOf(sends()[0], 'contentLength'),
    ]).toEqual(['audio', 'http://h/v.m4a', '7']);
  });

  test('a failed upload says so', async () => {
    serve({});
    await sendVoiceMessage(deps(), recording);
    expect(toastLog).toEqual(['loading:消息处理中..', 'remove:1', 'fail:语音上传失败，请重试']);
  });
});

describe('videos', () => {
  const video = (durationMs?: number) =>
    picked({ name: 'v.mp4', upload: 'file:///p/v.mp4', width: 800, height: 400, durationMs });

  // A null toast marks the accepted case, which is checked by its upload request instead of by the
  // log.
  test.each([
    ['exactly ten minutes is accepted', 600000, null],
    ['a millisecond more is refused', 600001, 'fail:视频不能超过10分钟'],
    ['an unreadable duration', undefined, 'fail:视频处理失败 请重试'],
  ])('%s', async (_name, durationMs, toast) => {
    serve({ video: { result: 0, data: { key: 'k1' } } });
    // With the clock frozen, the polling that follows an accepted upload never fires, so the
    // upload remains the only request.
    jest.useFakeTimers();
    await uploadVideo(deps(), video(durationMs));
    if (toast) expect(toastLog).toEqual([toast]);
    else
      expect(requests.map((request) => request.url.split('?')[0])).toEqual([
        AppConfig.URL_UPLOADRE_VIDEO,
      ]);
  });

  test('95.6 s upload as fileSize 95 with the file name', async () => {
    serve({});
    // 95600 ms is 95.6 s and is rounded down, not up to 96. The default answer then fails the
    // upload, so no polling starts.
    await uploadVideo(deps(), video(95600));
    expect([
      paramOf(requests[0], 'fileSize'),
      paramOf(requests[0], 'fileName'),
      paramOf(requests[0], 'thirdAccount'),
    ]).toEqual(['95', 'v.mp4', 'quillmere']);
    expect(toastLog).toEqual(['loading:视频处理中..', 'remove:1', 'fail:上传失败，请重试']);
  });

  test('polls until a cover and a playable entry come; the first of m3u8 and mp4 is sent once', async () => {
    jest.useFakeTimers();
    // Three stages of processing: nothing yet, then a cover with an flv entry that does not count
    // as playable, then a cover with two playable entries.
    const answers = [
      { result: 0, data: { videoBase: {}, playInfoList: [] } },
      {
        result: 0,
        data: {
          videoBase: { coverURL: 'http://h/c.jpg' },
          playInfoList: [{ format: 'flv', playURL: 'http://h/v.flv' }],
        },
      },
      {
        result: 0,
        data: {
          videoBase: { coverURL: 'http://h/c.jpg' },
          playInfoList: [
            { format: 'm3u8', playURL: 'http://h/v.m3u8' },
            { format: 'mp4', playURL: 'http://h/v.mp4' },
          ],
        },
      },
    ];
    let poll = 0;
    // The index stops at the last answer, so any further poll would again find a playable video
    // and could expose a second send.
    serve({ vod: () => answers[Math.min(poll++, answers.length - 1)] });
    // Sent keys are remembered for as long as the module is loaded, so a test that polls needs a
    // key of its own.
    checkStatus(deps(), 'key-a', { seconds: 95, width: 800, height: 400 });
    expect(toastLog).toEqual(['loading:视频处理中..']);

    await jest.advanceTimersByTimeAsync(2000);
    expect(toastLog).toEqual(['loading:视频处理中..']);
    // The second poll brings the cover, which ends the waiting toast although there is nothing to
    // send yet.
    await jest.advanceTimersByTimeAsync(2000);
    expect(toastLog).toEqual(['loading:视频处理中..', 'remove:1']);
    await jest.advanceTimersByTimeAsync(2000);
    // Six more seconds would cover several polls; the count of one shows that polling ended with
    // the send.
    await jest.advanceTimersByTimeAsync(6000);
    expect(sends()).toHaveLength(1);
    expect([
      paramOf(sends()[0], 'content'),
      paramOf(sends()[0], 'poster'),
      paramOf(sends()[0], 'contentLength'),
    ]).toEqual(['http://h/v.m3u8#800-400', 'http://h/c.jpg', '95']);
  });

  test('gives up after five minutes with a message', async () => {
    jest.useFakeTimers();
    serve({ vod: () => ({ result: 0, data: { videoBase: {}, playInfoList: [] } }) });
    checkStatus(deps(), 'key-b', { seconds: 5, width: 10, height: 10 });
    await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
    expect(toastLog).toEqual(['loading:视频处理中..', 'remove:1', 'fail:视频处理超时，请重试']);
    // Five minutes without a cover end in the timeout toast. The request count must then stay the
    // same for ten more seconds, which proves the interval was cleared.
    const polls = requests.length;
    await jest.advanceTimersByTimeAsync(10000);
    expect(requests).toHaveLength(polls);
  });
});
