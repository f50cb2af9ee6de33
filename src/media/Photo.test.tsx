/*
 * Drives the photo list through its tiles and checks what it reports, alerts, logs and asks of the
 * services. The picker, upload, video status, alert and toast modules are replaced by mocks, so
 * each test scripts their answers before it presses anything. Fake timers stand in for the removal
 * delay and the polling, and the log lines are collected in a list that starts empty for each
 * test.
 */
import Modal from '@ant-design/react-native/lib/modal';
import Toast from '../platform/toast';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Image, Platform } from 'react-native';
import ImageViewer from '../platform/zoomViewer';

import { setDebugLogSink } from '../base/debugLog';
import mediaPicker, { type PickedMedia } from '../platform/picker';
import CommonApi from '../services/CommonApi';
import UploadApi from '../services/UploadApi';
import Photo, { type PhotoProps } from './Photo';

// Jest lifts these mock calls above the imports, so Photo already receives the fakes when it
// loads. The __esModule flag makes a default import resolve to the "default" property.
jest.mock('../services/UploadApi', () => ({
  __esModule: true,
  default: { picture: jest.fn(), video: jest.fn(), file: jest.fn() },
}));
jest.mock('../services/CommonApi', () => ({
  __esModule: true,
  default: { vod: { info: jest.fn() } },
}));
jest.mock('../platform/picker', () => ({ __esModule: true, default: { pick: jest.fn() } }));
jest.mock('@ant-design/react-native/lib/modal', () => ({
  __esModule: true,
  default: { alert: jest.fn() },
}));
jest.mock('../platform/toast', () => ({
  __esModule: true,
  default: { fail: jest.fn() },
}));

const pictureUpload = jest.mocked(UploadApi.picture);
const videoUpload = jest.mocked(UploadApi.video);
const vodInfo = jest.mocked(CommonApi.vod.info);
const pick = jest.mocked(mediaPicker.pick);
const alert = jest.mocked(Modal.alert);

const H = 'http://h/u';
const stored = (name: string) => `${H}/${name}_s.jpg#${H}/${name}.jpg`;
const answerFor = (name: string) => ({
  message: `${H}/${name}.jpg#1200-900,${H}/${name}_s.jpg#300-225`,
});
const picked = (name: string, size = 1000): PickedMedia => ({
  uri: `file:///tmp/${name}`,
  name,
  upload: `file:///tmp/${name}`,
  size,
  width: 1200,
  height: 900,
});

const onOpenVideo = jest.fn();
const updatePhoto = jest.fn();

const photoList = (props: Partial<PhotoProps> = {}) => (
  <Photo
    onOpenVideo={onOpenVideo}
    updatePhoto={updatePhoto}
    withAdd
    withDelete
    mediaType="photo"
    {...props}
  />
);

const renderPhoto = (props: Partial<PhotoProps> = {}) => render(photoList(props));

/**
 * The pattern ends right after the digits, so the "photo.tile.0.remove" buttons are not counted as
 * tiles.
 */
const tiles = () => screen.queryAllByTestId(/^photo\.tile\.\d+$/);
const lastReport = () => updatePhoto.mock.calls.at(-1)?.[0];

/**
 * The files are queued before the press because the press calls the picker at once. The async act
 * then lets the picker's promise, the new tiles and the start of their uploads run before the test
 * goes on.
 */
async function pickFiles(...files: PickedMedia[]) {
  pick.mockResolvedValueOnce(files);
  await act(async () => {
    fireEvent.press(screen.getByTestId('photo.add'));
  });
}

// A promise the test settles by hand, to answer after something else has happened.
function deferred<T>() {
  // The promise runs its callback synchronously, so both functions are assigned before the return;
  // the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

// An empty list given one picture whose upload answers when the test says so.
async function pickAwaitingUpload(name: string) {
  // Hands back the wrapper rather than its promise: an async function that returned the promise
  // itself would make the caller wait for an upload the test has yet to answer.
  const upload = deferred<{ message: string }>();
  pictureUpload.mockReturnValueOnce(upload.promise);
  renderPhoto();
  await pickFiles(picked(name));
  return upload;
}

let logged: unknown[][];
const debugLines = () => logged;

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, and a queued one-time answer that no
  // call used up would reach the next test. Queue only as many as the test consumes.
  jest.clearAllMocks();
  logged = [];
  setDebugLogSink((...line) => logged.push(line));
  jest.useFakeTimers();
  // The stub calls neither callback, so no picture size ever arrives and nothing is loaded.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  // An upload without a scripted answer stays pending, which leaves its tile in the processing
  // state.
  pictureUpload.mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => {
  jest.useRealTimers();
  // The sink is set for the whole module, so it is taken out again rather than left writing to a
  // finished test's list.
  setDebugLogSink(undefined);
});

test('two initial pictures show their display URLs and the viewer their full-size URLs', () => {
  renderPhoto({ photos: `${stored('a')};${stored('b')}` });
  expect(tiles()).toHaveLength(2);
  // Read before the viewer opens, so these are the tiles' own images.
  const shown = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri);
  expect(shown).toEqual([`${H}/a_s.jpg`, `${H}/b_s.jpg`]);

  fireEvent.press(tiles()[1]);
  const viewer = screen.UNSAFE_getByType(ImageViewer);
  expect(viewer.props.imageUrls).toEqual([{ url: `${H}/a.jpg` }, { url: `${H}/b.jpg` }]);
  expect(viewer.props.index).toBe(1);
  expect(viewer.props.saveToLocalByLongPress).toBe(false);
});

test("the initial value is taken once: the list's own report passed back changes nothing", async () => {
  // Answers are used up in call order: the first tile drawn uploads first and gets the answer for
  // "a".
  pictureUpload.mockResolvedValueOnce(answerFor('a')).mockResolvedValueOnce(answerFor('b'));
  const view = renderPhoto({ photos: '' });
  await pickFiles(picked('a.jpg'), picked('b.png'));
  expect(lastReport()).toBe(`${stored('a')};${stored('b')}`);
  // Passes the report back as a parent that keeps it in its state would. Reading the prop again
  // could double the items or replace them.
  view.rerender(photoList({ photos: lastReport() }));
  expect(tiles()).toHaveLength(2);
});

test('a picked picture uploads at once into a 300 x 300 box and is stored without suffixes', async () => {
  const upload = await pickAwaitingUpload('a.jpg');
  expect(screen.getByText('图片处理中..')).toBeOnTheScreen();
  expect(pictureUpload).toHaveBeenCalledWith('file:///tmp/a.jpg', 300, 300);

  // The item has no stored URL yet, so a tap must not open the viewer.
  fireEvent.press(tiles()[0]);
  expect(screen.UNSAFE_queryByType(ImageViewer)).toBeNull();

  await act(async () => upload.resolve(answerFor('a')));
  expect(lastReport()).toBe(stored('a'));
  expect(screen.queryByText('图片处理中..')).toBeNull();
});

test('a failed picture upload alerts and removes the item 1000 ms later', async () => {
  pictureUpload.mockRejectedValueOnce({ result: 1, message: 'network' });
  renderPhoto({ photos: stored('x') });
  await pickFiles(picked('a.jpg'));
  expect(alert).toHaveBeenCalledWith('上传失败，请重试', '', expect.any(Array));
  expect(debugLines()).toContainEqual(['picture upload failed', { result: 1, message: 'network' }]);
  // The failed tile is still there beside "x"; it goes only when the delay has run out.
  expect(tiles()).toHaveLength(2);
  // The async form of advancing also runs promise callbacks between timers, which the polling
  // tests below depend on.
  await act(async () => jest.advanceTimersByTimeAsync(1000));
  expect(tiles()).toHaveLength(1);
  expect(lastReport()).toBe(stored('x'));
});

test('nine items hide the add tile; four picked into seven make eleven', async () => {
  const seven = Array.from({ length: 7 }, (_, i) => stored(`p${i}`)).join(';');
  renderPhoto({ photos: seven });
  // The limit decides whether the add tile is drawn, not how many files one pick may bring, so all
  // four are taken.
  await pickFiles(picked('1.jpg'), picked('2.jpg'), picked('3.jpg'), picked('4.jpg'));
  expect(pick).toHaveBeenCalledWith({ mediaType: 'photo', multiple: true });
  expect(tiles()).toHaveLength(11);
  expect(screen.queryByTestId('photo.add')).toBeNull();
});

test.each(['notes.webp', 'IMG_1.HEIC', 'clip.webm', 'clip.m4v'])(
  'a picked %s, neither picture nor video, is refused at once and removed like a failed upload',
  async (name) => {
    // The stored item "x" shows that the refusal takes away the new tile alone.
    renderPhoto({ photos: stored('x') });
    await pickFiles(picked(name));
    expect(alert).toHaveBeenCalledWith('上传失败，请重试', '', expect.any(Array));
    expect(pictureUpload).not.toHaveBeenCalled();
    expect(videoUpload).not.toHaveBeenCalled();
    expect(debugLines()).toContainEqual(['upload refused: neither picture nor video', name]);
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(tiles()).toHaveLength(1);
    expect(lastReport()).toBe(stored('x'));
  },
);

test('a gallery that fails to open leaves the list as it was and is logged', async () => {
  renderPhoto();
  // pickFiles is not used here, since it would queue a successful answer.
  pick.mockRejectedValueOnce(new Error('permission store unreadable'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('photo.add'));
  });
  // An Error reaches the log as its text, whereas the plain object of a failed upload is logged as
  // it is.
  expect(tiles()).toHaveLength(0);
  expect(debugLines()).toContainEqual([
    'gallery picker failed',
    'Error: permission store unreadable',
  ]);
});

(Platform.OS === 'android' ? test : test.skip)(
  'Android back leaves the removal question open and goes nowhere',
  () => {
    // React Native calls exitApp when no subscriber claims the back press, so an untouched spy
    // shows that the press was taken.
    const leave = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    renderPhoto({ photos: `${stored('a')};${stored('b')}` });
    fireEvent.press(screen.getByTestId('photo.tile.0.remove'));
    const [, , buttons, onBack] = alert.mock.calls[0];

    // The alert's own handler keeps it open; the press stops before the navigator.
    expect(onBack?.()).toBe(false);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(leave).not.toHaveBeenCalled();
    expect(updatePhoto).not.toHaveBeenCalled();

    act(() => buttons?.[1].onPress?.());
    expect(lastReport()).toBe(stored('b'));
    // Clearing mocks does not put a spied method back, so this is done by hand.
    leave.mockRestore();
  },
);

test('removing asks first and reports the list without the item, the last one as the empty text', () => {
  renderPhoto({ photos: `${stored('a')};${stored('b')}` });
  fireEvent.press(screen.getByTestId('photo.tile.0.remove'));
  const [title, text, buttons] = alert.mock.calls[0];
  expect([title, text, buttons?.map((button) => button.text)]).toEqual([
    '操作提示',
    '确定要删除照片吗？',
    ['取消', '确定'],
  ]);
  // Until the second button is pressed the question alone has been shown and nothing is reported.
  expect(updatePhoto).not.toHaveBeenCalled();

  act(() => buttons?.[1].onPress?.());
  expect(lastReport()).toBe(stored('b'));
  // Test ids follow the position, so after the first removal "b" is tile 0, and its question is
  // the second alert call.
  fireEvent.press(screen.getByTestId('photo.tile.0.remove'));
  act(() => alert.mock.calls[1][2]?.[1].onPress?.());
  expect(lastReport()).toBe('');
  expect(tiles()).toHaveLength(0);
});

test("a removed item's late answer changes nothing", async () => {
  const upload = await pickAwaitingUpload('a.jpg');
  fireEvent.press(screen.getByTestId('photo.tile.0.remove'));
  act(() => alert.mock.calls[0][2]?.[1].onPress?.());
  // The removal has itself reported the shorter list; that call is cleared so that any later one
  // must come from the late answer.
  updatePhoto.mockClear();
  await act(async () => upload.resolve(answerFor('a')));
  expect(updatePhoto).not.toHaveBeenCalled();
  expect(tiles()).toHaveLength(0);
});

test('with an item still uploading before it, a picture opens at its own place in the viewer', async () => {
  // The first upload never settles, so "a" has no URL. The report and the viewer then hold "b"
  // alone, and tile 1 must open at viewer index 0.
  pictureUpload
    .mockReturnValueOnce(new Promise(() => undefined))
    .mockResolvedValueOnce(answerFor('b'));
  renderPhoto();
  await pickFiles(picked('a.jpg'), picked('b.jpg'));
  expect(lastReport()).toBe(stored('b'));
  fireEvent.press(tiles()[1]);
  const viewer = screen.UNSAFE_getByType(ImageViewer);
  expect(viewer.props.imageUrls).toEqual([{ url: `${H}/b.jpg` }]);
  expect(viewer.props.index).toBe(0);
});

describe('videos', () => {
  const video = picked('clip.mp4', 52_000);

  test('a video hides the add tile, polls every 2000 ms and keeps the last playable variant', async () => {
    videoUpload.mockResolvedValueOnce({ key: 'vid-1' });
    // The three polls in turn: a failure, an empty variant list, then three variants of which the
    // last is kept.
    vodInfo
      .mockRejectedValueOnce({ result: 1 })
      .mockResolvedValueOnce({ videoBase: { coverURL: '' }, playInfoList: [] })
      .mockResolvedValueOnce({
        playInfoList: [
          { format: 'mp4', playURL: `${H}/v.mp4` },
          { format: 'flv', playURL: `${H}/v.flv` },
          { format: 'm3u8', playURL: `${H}/v.m3u8` },
        ],
      });
    renderPhoto({ mediaType: 'video' });
    await pickFiles(video);
    expect(pick).toHaveBeenCalledWith({ mediaType: 'video', multiple: false });
    expect(videoUpload).toHaveBeenCalledWith('file:///tmp/clip.mp4', 'clip.mp4', 52_000);
    expect(screen.getByText('视频处理中..')).toBeOnTheScreen();
    expect(screen.queryByTestId('photo.add')).toBeNull();

    await act(async () => jest.advanceTimersByTimeAsync(1999));
    expect(vodInfo).not.toHaveBeenCalled();
    // Brings the clock to 7999 ms, past the polls at 2000, 4000 and 6000 but just short of 8000,
    // so exactly three have run.
    await act(async () => jest.advanceTimersByTimeAsync(3 * 2000));
    expect(vodInfo).toHaveBeenCalledTimes(3);
    expect(vodInfo).toHaveBeenCalledWith('vid-1');
    expect(lastReport()).toBe(`${H}/v.m3u8`);
    // The failed poll was logged and polling went on.
    expect(debugLines()).toContainEqual(['video status poll failed', { result: 1 }]);

    // Time for five more polls, none of which may happen once a URL is found.
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(vodInfo).toHaveBeenCalledTimes(3);

    fireEvent.press(tiles()[0]);
    expect(onOpenVideo).toHaveBeenCalledWith(`${H}/v.m3u8`);
  });

  test('an upload without a key tells with a toast and removes the item', async () => {
    videoUpload.mockResolvedValueOnce({});
    renderPhoto({ mediaType: 'video' });
    await pickFiles(video);
    expect(Toast.fail).toHaveBeenCalledWith('上传失败，请重试');
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(tiles()).toHaveLength(0);
    // The add tile comes back because the list no longer holds a video.
    expect(screen.getByTestId('photo.add')).toBeOnTheScreen();
  });

  test('processing that yields nothing playable for five minutes is given up', async () => {
    videoUpload.mockResolvedValueOnce({ key: 'vid-2' });
    vodInfo.mockResolvedValue({ playInfoList: [] });
    renderPhoto({ mediaType: 'video' });
    await pickFiles(video);
    // One millisecond short of the limit. The last one brings both the 150th poll (300000 / 2000)
    // and the timeout message.
    await act(async () => jest.advanceTimersByTimeAsync(5 * 60 * 1000 - 1));
    expect(Toast.fail).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(vodInfo).toHaveBeenCalledTimes(150);
    expect(Toast.fail).toHaveBeenCalledWith('视频处理超时，请重试');
    // Covers the 1000 ms removal delay and five further intervals, in which no poll may follow.
    await act(async () => jest.advanceTimersByTimeAsync(1000 + 10_000));
    expect(tiles()).toHaveLength(0);
    expect(vodInfo).toHaveBeenCalledTimes(150);
  });

  test('a removed video stops polling silently', async () => {
    videoUpload.mockResolvedValueOnce({ key: 'vid-3' });
    vodInfo.mockResolvedValue({ playInfoList: [] });
    renderPhoto({ mediaType: 'video' });
    await pickFiles(video);
    await act(async () => jest.advanceTimersByTimeAsync(2000));
    fireEvent.press(screen.getByTestId('photo.tile.0.remove'));
    act(() => alert.mock.calls[0][2]?.[1].onPress?.());
    // Ten intervals pass after the removal, yet the count stays at the one poll made before it.
    await act(async () => jest.advanceTimersByTimeAsync(20_000));
    expect(vodInfo).toHaveBeenCalledTimes(1);
    expect(Toast.fail).not.toHaveBeenCalled();
  });

  test('a list of any media offers only pictures once it holds an item', async () => {
    pictureUpload.mockResolvedValueOnce(answerFor('a'));
    renderPhoto({ mediaType: 'any' });
    await pickFiles(picked('a.jpg'));
    // While the list is empty "any" is passed on as it is, and a type other than "photo" allows a
    // single file.
    expect(pick).toHaveBeenLastCalledWith({ mediaType: 'any', multiple: false });
    await pickFiles(picked('b.jpg'));
    expect(pick).toHaveBeenLastCalledWith({ mediaType: 'photo', multiple: true });
  });
});
