/*
 * Checks the upload endpoints from outside: each test posts made-up file content to a running test
 * server and reads the answer, the stored file or the server's data directory. Small builders make
 * the content, some of it real pictures and some only a header with filler behind it. Most tests
 * share one server, one signed-in account and one data directory, so files of earlier tests are
 * still there when later ones run. The quota tests start a server of their own, because the quota
 * is a setting of the whole server.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import bmp from 'bmp-js';
import sharp from 'sharp';

import { Db } from '../core/database';
import { encodeDemoVideo } from '../media/ffmpeg';
import { browserRecording } from '../testing/mediaFiles';
import { startTestServer, type TestServer } from '../testing/testServer';
import { shareVideo } from './videoAccess';

const UPLOADER = '/service/uploader/';

let server: TestServer;
let token: string;
beforeAll(async () => {
  // The limits are low so that small test content can cross them. The processing time leaves a
  // moment in which a video just uploaded is still seen as unfinished.
  server = await startTestServer({
    PICTURE_MAX_MB: '1',
    FILE_MAX_MB: '0.01',
    VOD_PROCESSING_SECONDS: '0.3',
  });
  token = await server.signIn();
});
afterAll(() => server.close());

const picture = (format: 'png' | 'jpeg' | 'gif' | 'webp', width = 1200, height = 900) =>
  sharp({ create: { width, height, channels: 3, background: '#3366cc' } })
    .toFormat(format)
    .toBuffer();

/**
 * Takes four bytes a pixel, all 0x80. The 600 × 300 picture has 720000 such bytes, which keeps it
 * below the 1 MB picture limit.
 */
const bitmap = (width: number, height: number) =>
  bmp.encode({ width, height, data: Buffer.alloc(width * height * 4, 0x80) }).data;

// A PNG that says it is width × height RGB and carries the first rows only: all a decoder needs to
// set aside the memory of the whole picture.
function pngOfSize(width: number, height: number) {
  // A PNG chunk states the length of its data alone, while its checksum covers the type and the
  // data. With either one wrong a decoder could reject the file for that, and the stated size
  // would go untested.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 2 (RGB); the bytes left at zero mean standard compression
  // and filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  // A row is one filter byte and three bytes a pixel: 48001 bytes at a width of 16000, so 64 rows
  // are about 3 MB of zeros. Deflated they shrink to a few kilobytes, so the file passes the size
  // limit and only its pixel count can refuse it.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc((width * 3 + 1) * 64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Writes the claimed size over the offsets that headerSize reads, 18 and 22, and leaves the pixels
 * of a 4 × 4 picture behind it.
 */
function bitmapOfSize(width: number, height: number) {
  const small = Buffer.from(bitmap(4, 4));
  small.writeInt32LE(width, 18);
  small.writeInt32LE(height, 22);
  return small;
}

/**
 * The first box states its length as 0x18 and is followed by filler, so there is a recognisable
 * type but nothing to decode. The brand must have four characters, hence the space in 'M4A '.
 */
const isoFile = (brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`), Buffer.alloc(2000, 1)]);

/**
 * Reads the shared token when called, so it works only after beforeAll has signed in.
 */
const upload = (path: string, content: Buffer, fields: Record<string, string | number> = {}) =>
  server.post(`${UPLOADER}${path}`, fields, { token, file: new Blob([new Uint8Array(content)]) });

/**
 * Takes the "<w>-<h>" that pictureAnswer puts behind the # of each URL.
 */
const sizeOf = (url: string) => url.split('#')[1];

describe('picture upload', () => {
  // The box is 300 × 300. 1200 × 900 shrinks to a quarter, 300 × 225; 400 × 800 is bound by its
  // height, 300 / 800 = 0.375, giving 150 × 300; 200 × 100 already fits and keeps its size.
  test.each([
    ['PNG', () => picture('png'), '1200-900', '300-225'],
    ['JPEG', () => picture('jpeg'), '1200-900', '300-225'],
    ['GIF', () => picture('gif', 400, 800), '400-800', '150-300'],
    ['WebP', () => picture('webp', 200, 100), '200-100', '200-100'],
    ['BMP', async () => bitmap(600, 300), '600-300', '300-150'],
  ])('%s: the full picture and a copy that fits the box', async (_type, make, full, scaled) => {
    const body = (await upload('unless/picture/upload', await make(), { sw: 300, sh: 300 })).json();
    expect(body.result).toBe(0);
    const [fullUrl, scaledUrl] = body.data.message.split(',');
    expect(sizeOf(fullUrl)).toBe(full);
    expect(sizeOf(scaledUrl)).toBe(scaled);
    const stored = await server.app.inject({ method: 'GET', url: new URL(scaledUrl).pathname });
    expect(stored.statusCode).toBe(200);
    // Measures the stored file itself, since the size in the URL is only what the server says
    // about it.
    const meta = await sharp(stored.rawPayload).metadata();
    expect(`${meta.width}-${meta.height}`).toBe(scaled);
  });

  test('the type comes from the content, not the name', async () => {
    const body = (
      await upload('unless/picture/upload', Buffer.from('not a picture at all'), {
        sw: 300,
        sh: 300,
      })
    ).json();
    expect(body).toMatchObject({ result: 9, data: null });
  });

  test('a picture with a valid header but broken content is refused', async () => {
    const png = await picture('png');
    // The signature and the header chunk take 33 bytes, so the first 40 keep the stated size whole
    // and everything after them is zeros.
    const broken = Buffer.concat([png.subarray(0, 40), Buffer.alloc(400)]);
    expect(
      (await upload('unless/picture/upload', broken, { sw: 300, sh: 300 })).json().result,
    ).toBe(9);
  });

  test('a picture over the size limit is refused', async () => {
    // Zeros after the end of a PNG leave the picture valid, so only the size of the file can be
    // the reason for the refusal.
    const big = Buffer.concat([await picture('png'), Buffer.alloc(1024 * 1024 + 10)]);
    const body = (await upload('unless/picture/upload', big, { sw: 300, sh: 300 })).json();
    expect(body).toMatchObject({ result: 9, message: '文件大小不能超过1MB' });
  });

  // 16000 × 16000 is 256 million pixels and 10000 × 5000 is 50 million, both over the 40 million
  // allowed. The exact message matters: a failed decode also answers 9, but says that the picture
  // is not recognised.
  test.each([
    ['a PNG of 16000 × 16000', () => pngOfSize(16000, 16000)],
    ['a BMP of 10000 × 5000', () => bitmapOfSize(10000, 5000)],
  ])('%s is refused from its header, before decoding', async (_name, make) => {
    const reply = await upload('unless/picture/upload', make(), { sw: 300, sh: 300 });
    expect(reply.json()).toEqual({
      result: 9,
      message: '图片尺寸过大，请选择40百万像素以内的图片',
      data: null,
    });
  });

  test('a burst of such pictures leaves memory flat', async () => {
    const bomb = pngOfSize(16000, 16000);
    // One upload goes ahead of the measurement, so that what the first request loads once is not
    // counted as growth.
    await upload('unless/picture/upload', bomb, { sw: 300, sh: 300 });
    const before = process.memoryUsage().rss;
    const answers = await Promise.all(
      Array.from({ length: 16 }, () => upload('unless/picture/upload', bomb, { sw: 300, sh: 300 })),
    );
    expect(answers.every((reply) => reply.json().result === 9)).toBe(true);
    // One such picture decoded would take 768 MB.
    expect(process.memoryUsage().rss - before).toBeLessThan(100 * 1024 * 1024);
  });

  test('the box is required', async () => {
    expect((await upload('unless/picture/upload', await picture('png'))).json().result).toBe(9);
  });

  test('an upload needs a signed-in user', async () => {
    // Posts directly because the upload helper always adds the token. Result 5 tells a missing
    // sign-in from the 9 of refused content.
    const reply = await server.post(
      `${UPLOADER}unless/picture/upload`,
      { sw: 300, sh: 300 },
      { file: new Blob([new Uint8Array(await picture('png'))]) },
    );
    expect(reply.json().result).toBe(5);
  });
});

describe('file upload', () => {
  test.each([
    ['M4A', isoFile('M4A '), /\.m4a$/],
    ['MP3', Buffer.concat([Buffer.from('ID3'), Buffer.alloc(500)]), /\.mp3$/],
    ['AMR', Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(500)]), /\.amr$/],
  ])('a %s voice message is stored and its URL answered', async (_type, content, extension) => {
    const body = (await upload('unless/file/upload', content)).json();
    expect(body.result).toBe(0);
    expect(body.data.message).toMatch(extension);
    const stored = await server.app.inject({
      method: 'GET',
      url: new URL(body.data.message).pathname,
    });
    // These formats are kept byte for byte, unlike the WebM recording in the next test, which is
    // converted.
    expect(stored.rawPayload.equals(content)).toBe(true);
  });

  test('a browser recording (WebM/Opus) is stored as AAC in M4A, which every phone plays', async () => {
    const webm = await browserRecording(path.join(server.settings.dataDir, 'recording.webm'));
    const body = (await upload('unless/file/upload', fs.readFileSync(webm))).json();
    expect(body.data.message).toMatch(/\.m4a$/);
    const stored = await server.app.inject({
      method: 'GET',
      url: new URL(body.data.message).pathname,
    });
    // An M4A file has its box type at bytes 4 to 8, so this shows that the content was converted
    // and not just the extension.
    expect(stored.rawPayload.toString('latin1', 4, 8)).toBe('ftyp');
  });

  test('a WebM that does not decode is refused', async () => {
    // The four bytes are the signature a WebM file opens with, so the content is taken for a
    // recording and fails only when it is converted. The message confirms that it got that far.
    const broken = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(200)]);
    expect((await upload('unless/file/upload', broken)).json()).toMatchObject({
      result: 9,
      message: '语音文件无法识别，请重新录制',
    });
  });

  test.each([
    ['a picture', async () => picture('png', 10, 10)],
    ['a file over the limit', async () => Buffer.concat([isoFile('M4A '), Buffer.alloc(11000)])],
  ])('%s is refused and leaves no file behind', async (_name, make) => {
    // Counted beforehand because earlier tests have left their files here; the temporary
    // directory, in contrast, must be empty.
    const stored = fs.readdirSync(path.join(server.settings.dataDir, 'files')).length;
    expect((await upload('unless/file/upload', await make())).json().result).toBe(9);
    expect(fs.readdirSync(path.join(server.settings.dataDir, 'tmp'))).toEqual([]);
    expect(fs.readdirSync(path.join(server.settings.dataDir, 'files'))).toHaveLength(stored);
  });
});

describe('video on demand', () => {
  // Returns the whole answer, not just its data, so that a refusal can be checked too.
  const playUrl = async (videoId: string) =>
    (
      await server.post(
        `${UPLOADER}v2/vod/video/play/url`,
        { videoId, thirdAccount: 'quillmere' },
        { token },
      )
    ).json();

  test('a video is processing at first, then has a cover and a playable mp4', async () => {
    const content = isoFile('isom');
    const uploaded = (
      await upload('v2/vod/video/upload', content, {
        thirdAccount: 'quillmere',
        fileName: 'a.mp4',
        fileSize: 2024,
      })
    ).json();
    expect(uploaded.data.key).toMatch(/^[0-9a-f]{32}$/);

    const processing = await playUrl(uploaded.data.key);
    expect(processing.data.videoBase.coverURL).toBe('');
    expect(processing.data.playInfoList).toEqual([]);

    // Processing takes a moment: asked again until it is done, within a bound.
    let ready = processing;
    // At most 200 questions 100 ms apart, about 20 seconds of waiting. If the video is still not
    // ready, the loop ends and the expectations below fail.
    for (let asked = 0; ready.data.playInfoList.length === 0 && asked < 200; asked += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      ready = await playUrl(uploaded.data.key);
    }
    expect(ready.data.videoBase.coverURL).toMatch(/\.jpg$/);
    const [entry] = ready.data.playInfoList;
    expect(entry.format).toBe('mp4');
    const played = await server.app.inject({ method: 'GET', url: new URL(entry.playURL).pathname });
    expect(played.rawPayload.equals(content)).toBe(true);
  });

  test('a real video gets its own duration and a frame of it as the cover', async () => {
    const file = path.join(server.settings.dataDir, 'clip.mp4');
    await encodeDemoVideo(file, { seconds: 2, lines: [], width: 320, height: 180 }, null);
    const uploaded = (await upload('v2/vod/video/upload', fs.readFileSync(file))).json();

    let ready = await playUrl(uploaded.data.key);
    while (ready.data.playInfoList.length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      ready = await playUrl(uploaded.data.key);
    }
    // With a precision of 0 the difference must stay under half a second, as an encoded clip need
    // not last exactly two seconds.
    expect(ready.data.videoBase.duration).toBeCloseTo(2, 0);
    expect(ready.data.playInfoList[0].duration).toBeCloseTo(2, 0);
    const cover = await server.app.inject({
      method: 'GET',
      url: new URL(ready.data.videoBase.coverURL).pathname,
    });
    // The size tells the two covers apart: a frame of this clip is 320 × 180, while the drawn
    // cover of videoCover is 640 × 360.
    expect(await sharp(cover.rawPayload).metadata()).toMatchObject({ width: 320, height: 180 });
  });

  test('another account is not told where a video is, unless it was shared with it', async () => {
    const key = (await upload('v2/vod/video/upload', isoFile('isom'))).json().data.key;
    const stranger = await server.signUp('13911112222');
    const strangerAsks = () =>
      server.post(`${UPLOADER}v2/vod/video/play/url`, { videoId: key }, { token: stranger });

    // The refusal says that the video does not exist, so the stranger does not learn that the key
    // is a real one.
    expect((await strangerAsks()).json()).toEqual({ result: 9, message: '视频不存在', data: null });

    // Opens the database of the running server a second time, to share the video without going
    // through a message or a course.
    const db = new Db(path.join(server.settings.dataDir, 'rh.sqlite'));
    const strangerId = (await server.get('/rh/test/user/info/self', {}, { token: stranger })).json()
      .data.id;
    shareVideo(db, key, strangerId);
    db.close();
    expect((await strangerAsks()).json().result).toBe(0);
  });

  test('a non-video is refused and an unknown key is not found', async () => {
    expect((await upload('v2/vod/video/upload', await picture('png', 10, 10))).json().result).toBe(
      9,
    );
    expect((await playUrl('0'.repeat(32))).result).toBe(9);
  });
});

describe('the upload quota of an account', () => {
  let small: TestServer;
  beforeAll(async () => {
    small = await startTestServer({ UPLOAD_QUOTA_MB: '0.01' });
  });
  afterAll(() => small.close());

  test('counts every upload of the account, and only its own', async () => {
    // The quota of 0.01 MB is 10485.76 bytes and each message has 4006. Two make 8012 and fit; a
    // third would make 12018 and is refused.
    const voice = Buffer.concat([Buffer.from('#!AMR\n'), Buffer.alloc(4000)]);
    const send = (accountToken: string) =>
      small.post(
        `${UPLOADER}unless/file/upload`,
        {},
        {
          token: accountToken,
          file: new Blob([new Uint8Array(voice)]),
        },
      );
    const parent = await small.signIn();
    expect((await send(parent)).json().result).toBe(0);
    expect((await send(parent)).json().result).toBe(0);
    expect((await send(parent)).json()).toEqual({
      result: 9,
      message: '上传的文件总量不能超过0.01MB',
      data: null,
    });
    // The same message from a new account is accepted, as checkQuota sums the uploads of one user
    // only.
    expect((await send(await small.signUp('13933334444'))).json().result).toBe(0);
  });
});
