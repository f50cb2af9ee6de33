/*
 * Checks the addresses and form fields of the uploads in UploadApi and of two CommonApi requests,
 * the video status query and feedback, by reading what a fake fetch recorded. The fake upload
 * answers report their outcome in `status`, the other two in `result`.
 */
import { installFakeFetch, paramOf } from '../test/fakeFetch';
import AppConfig from './AppConfig';
import CommonApi from './CommonApi';
import { setTransport } from './HttpClientTransport';
import UploadApi from './UploadApi';

jest.mock('expo-secure-store', () => require('../test/secureStoreMock'));

afterEach(() => setTransport());

const filePart = (value: unknown) => value as { uri: string; name: string };

test('a picture goes to the picture service with its box, and its message comes back', async () => {
  // The message holds two addresses separated by a comma, the full picture and its smaller copy,
  // each ending in its size. It has to come back unsplit.
  const message = 'http://h/a.jpg#1200-900,http://h/a_s.jpg#300-225';
  const requests = installFakeFetch(() => ({ status: 0, message }));
  await expect(UploadApi.picture('file:///data/cache/p/a.jpg', 300, 300)).resolves.toMatchObject({
    message,
  });
  const [sent] = requests;
  expect(sent.url).toBe(AppConfig.URL_UPLOADRE_IMAGE);
  expect([paramOf(sent, 'sw'), paramOf(sent, 'sh')]).toEqual(['300', '300']);
  // The part takes its name from the last segment of the path.
  expect(filePart(paramOf(sent, 'file')).name).toBe('a.jpg');
});

test('a video names the account, its file and its size', async () => {
  const requests = installFakeFetch(() => ({ status: 0, key: 'vid-9' }));
  // The same path serves as source and as file name: the fileName field is cut to what follows the
  // last slash, 'clip.mp4', while the file part keeps the whole address.
  await expect(
    UploadApi.video('file:///d/c/clip.mp4', 'file:///d/c/clip.mp4', 52000),
  ).resolves.toMatchObject({
    key: 'vid-9',
  });
  const [sent] = requests;
  expect(sent.url).toBe(AppConfig.URL_UPLOADRE_VIDEO);
  expect(['thirdAccount', 'fileName', 'fileSize'].map((key) => paramOf(sent, key))).toEqual([
    'quillmere',
    'clip.mp4',
    '52000',
  ]);
  expect(filePart(paramOf(sent, 'file')).uri).toBe('file:///d/c/clip.mp4');
});

test('a refused upload fails with its envelope', async () => {
  installFakeFetch(() => ({ status: 1, message: '文件过大' }));
  // The rejection carries the server's message, so a caller can show why the upload was refused.
  await expect(UploadApi.file('file:///a/v.aac')).rejects.toMatchObject({ message: '文件过大' });
});

test('the status query asks for the video at the account', async () => {
  const data = {
    videoBase: { coverURL: '' },
    playInfoList: [{ format: 'mp4', playURL: 'http://h/v.mp4' }],
  };
  const requests = installFakeFetch(() => ({ result: 0, data }));
  // The query resolves with the content of `data` alone, whereas an upload's fields are read from
  // beside its `status`.
  await expect(CommonApi.vod.info('vid-9')).resolves.toEqual(data);
  expect(requests[0].url).toBe(AppConfig.URL_UPLOADRE_VIDEO_PLAY_URL);
  expect([paramOf(requests[0], 'videoId'), paramOf(requests[0], 'thirdAccount')]).toEqual([
    'vid-9',
    'quillmere',
  ]);
});

// The first row has no pictures key and expects undefined, so an empty pictures field would fail
// it. In the second, the joined addresses have to arrive unchanged as one text.
test.each([
  [{ content: '很好用' }, undefined],
  [
    { content: '截图如下', pictures: 'http://h/a_s.jpg#http://h/a.jpg' },
    'http://h/a_s.jpg#http://h/a.jpg',
  ],
])('feedback %p sends pictures only when there are any', async (params, pictures) => {
  const requests = installFakeFetch(() => ({ result: 0 }));
  await CommonApi.feedbackService.feedback(params);
  expect(requests[0].url).toBe(`${AppConfig.URL_MEMBER}/com/feedback/submit`);
  expect(paramOf(requests[0], 'content')).toBe(params.content);
  expect(paramOf(requests[0], 'pictures')).toBe(pictures);
});
