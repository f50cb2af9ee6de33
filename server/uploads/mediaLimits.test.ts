import fs from 'node:fs';
import path from 'node:path';

import { encodeDemoVideo, limitsCpuAndMemory } from '../media/ffmpeg';
import { browserRecording, plainVideo } from '../testing/mediaFiles';
import { startTestServer, type TestServer } from '../testing/testServer';

// Uploaded videos and recordings are read and converted under limits: files made small here that
// would cost the server far more than their size.

const UPLOADER = '/service/uploader/';

const stored = (server: TestServer) => fs.readdirSync(path.join(server.settings.dataDir, 'files'));

async function uploadVideo(server: TestServer, file: string) {
  const token = await server.signIn();
  const content = new Uint8Array(fs.readFileSync(file));
  const reply = await server.post(
    `${UPLOADER}v2/vod/video/upload`,
    {},
    { token, file: new Blob([content]) },
  );
  return reply.json();
}

// Refused, and nothing of the upload kept.
async function expectRefused(server: TestServer, file: string, message: string) {
  const before = stored(server);
  expect(await uploadVideo(server, file)).toEqual({ result: 9, message, data: null });
  expect(stored(server)).toEqual(before);
  expect(fs.readdirSync(path.join(server.settings.dataDir, 'tmp'))).toEqual([]);
}

describe('an uploaded video, read from its header first', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ VIDEO_MAX_SECONDS: '2' });
  });
  afterAll(() => server.close());
  const made = (name: string) => path.join(server.settings.dataDir, name);

  test.each([
    [
      'a frame just over 40 megapixels',
      '6400x6272',
      1,
      1,
      '视频画面过大，请选择40百万像素以内的视频',
    ],
    [
      '6000 frames squeezed into a second',
      '64x64',
      6000,
      1,
      '视频帧率过高，请选择每秒240帧以内的视频',
    ],
    ['longer than allowed', '64x64', 25, 3, '视频不能超过2秒'],
  ])('is refused when it has %s', async (_case, size, rate, seconds, message) => {
    await expectRefused(server, await plainVideo(made('bomb.mp4'), size, rate, seconds), message);
  });

  test('within the limits is kept with its length', async () => {
    const file = await plainVideo(made('fine.mp4'), '320x180', 25, 2);
    const before = stored(server).length;
    expect(await uploadVideo(server, file)).toMatchObject({ result: 0 });
    expect(stored(server)).toHaveLength(before + 2);
  });
});

describe('a media job stopped by its limits', () => {
  test('refuses the video and the recording, and keeps no file', async () => {
    const server = await startTestServer({ MEDIA_TIMEOUT_SECONDS: '0.001' });
    try {
      const video = path.join(server.settings.dataDir, 'clip.mp4');
      await encodeDemoVideo(video, { seconds: 1, lines: [], width: 160, height: 90 }, null);
      await expectRefused(server, video, '视频处理失败，请换一个视频');

      const webm = await browserRecording(path.join(server.settings.dataDir, 'recording.webm'));
      const before = stored(server);
      const reply = await server.post(
        `${UPLOADER}unless/file/upload`,
        {},
        { token: await server.signIn(), file: new Blob([new Uint8Array(fs.readFileSync(webm))]) },
      );
      expect(reply.json()).toMatchObject({ result: 9, message: '语音文件无法识别，请重新录制' });
      expect(stored(server)).toEqual(before);
    } finally {
      await server.close();
    }
  });

  (limitsCpuAndMemory ? test : test.skip)(
    'of memory refuses a video whose frames need more than it gives',
    async () => {
      const server = await startTestServer({ MEDIA_MEMORY_MB: '150' });
      try {
        const large = path.join(server.settings.dataDir, 'large.mp4');
        await expectRefused(
          server,
          await plainVideo(large, '6000x6000', 1),
          '视频处理失败，请换一个视频',
        );
      } finally {
        await server.close();
      }
    },
  );
});
