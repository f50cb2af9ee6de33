/*
 * Mounts the preview through its route params and checks what each media type puts on screen. The
 * video and orientation platform modules are replaced by fakes, so the tests read the props handed
 * to the video and call its full-screen handlers themselves. Orientation is judged by the calls
 * that reach the fake, which stand in for a real turn of the device.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import ImageViewer from '../../platform/zoomViewer';

import orientation from '../../platform/orientation';
import { fakeVideos } from '../../platform/video/testing/fakeVideoView';
import { renderWithProviders } from '../../test/renderWithProviders';
import MediaPreview from './MediaPreview';

// Jest hoists these factories above the imports, so the fake is required inside rather than taken
// from an import.
jest.mock('../../platform/video', () => require('../../platform/video/testing/fakeVideoView'));
// The hook chains a catch on the portrait lock and returns the listener's result as its effect
// cleanup, so the fakes must give back a promise and a function.
jest.mock('../../platform/orientation', () => ({
  __esModule: true,
  default: {
    lockPortrait: jest.fn(() => Promise.resolve()),
    unlockAll: jest.fn(() => Promise.resolve()),
    addListener: jest.fn(() => jest.fn()),
  },
}));

const lock = jest.mocked(orientation);
const show = (params: object) =>
  renderWithProviders(<MediaPreview route={{ params }} />, { route: 'MediaPreview', params });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations above, so the locks still return
  // promises in each test.
  jest.clearAllMocks();
  // Neither callback of getSize is ever called, so no picture size is looked up during a test.
  jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
});

test.each(['picture', 'image'])(
  'type %s shows the one picture zoomable, without a page indicator',
  (type) => {
    show({ url: 'http://h/a.jpg', type });
    const viewer = screen.UNSAFE_getByType(ImageViewer);
    expect(viewer.props.imageUrls).toEqual([{ url: 'http://h/a.jpg' }]);
    expect(viewer.props.saveToLocalByLongPress).toBe(true);
    expect(screen.getByText('预览')).toBeOnTheScreen();
    expect(screen.queryByTestId('mediaPreview.video')).toBeNull();
  },
);

test('a video plays in portrait; its full screen lets the device turn and leaving it locks portrait again', () => {
  show({ url: 'http://h/v.mp4', type: 'video' });
  const video = fakeVideos.current();
  expect(video.props).toMatchObject({
    source: 'http://h/v.mp4',
    autoPlay: true,
    nativeControls: true,
  });
  expect(lock.lockPortrait).toHaveBeenCalled();

  // The handler sets state, so it runs inside act to have the header's removal rendered before the
  // checks below.
  act(() => video.props.onFullscreenEnter?.());
  expect(lock.unlockAll).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('预览')).toBeNull();

  // Forgets the lock made on mounting, so the single call counted next belongs to leaving full
  // screen.
  lock.lockPortrait.mockClear();
  act(() => video.props.onFullscreenExit?.());
  expect(lock.lockPortrait).toHaveBeenCalledTimes(1);
  expect(lock.addListener).toHaveBeenCalled();
  expect(screen.getByText('预览')).toBeOnTheScreen();
});

// Neither branch matches 'file', yet the header must stay so the user can go back.
test('an unknown type shows nothing but the header', () => {
  show({ url: 'http://h/x.pdf', type: 'file' });
  expect(screen.UNSAFE_queryByType(ImageViewer)).toBeNull();
  expect(screen.queryByTestId('mediaPreview.video')).toBeNull();
  expect(screen.getByTestId('mediaPreview.header.back')).toBeOnTheScreen();
});
