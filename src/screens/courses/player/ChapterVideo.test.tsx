/*
 * Renders the chapter video over a fake video view and plays the part of the native player by
 * calling the props the view was given. Waiting and playing events decide whether the indicator,
 * the play button or neither is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import PlayBadge from '../../../media/PlayBadge';
import type { VideoHandle } from '../../../platform/video';
import { fakeVideos } from '../../../platform/video/testing/fakeVideoView';
import ChapterVideo from './ChapterVideo';

// Jest hoists this call above the imports, so the factory requires the fake itself.
jest.mock('../../../platform/video', () =>
  require('../../../platform/video/testing/fakeVideoView'),
);

beforeEach(() => fakeVideos.reset());

test('orange loading while the stream is awaited, the orange play button while paused', () => {
  const video = createRef<VideoHandle>();
  render(<ChapterVideo video={video} source="http://h/a.mp4" />);
  expect(screen.getByTestId('lessonVideo.waiting').props.color).toBe('#FF7F00');
  expect(screen.queryByLabelText('播放本章')).toBeNull();

  act(() => fakeVideos.current().props.onWaitingChange?.(false));
  expect(screen.queryByTestId('lessonVideo.waiting')).toBeNull();
  expect(screen.UNSAFE_getByType(PlayBadge).props.color).toBe('#FF7F00');
  fireEvent.press(screen.getByLabelText('播放本章'));
  expect(fakeVideos.current().play).toHaveBeenCalledTimes(1);

  // Pressing only asks the view to play; the button goes away once the view reports that it is
  // playing.
  act(() => fakeVideos.current().props.onPlayingChange?.(true));
  expect(screen.queryByLabelText('播放本章')).toBeNull();
  // A stall while playing shows the indicator again; the end brings the button back.
  act(() => fakeVideos.current().props.onWaitingChange?.(true));
  expect(screen.getByTestId('lessonVideo.waiting')).toBeTruthy();
  // Both flags must be cleared, because the indicator takes precedence over the button.
  act(() => {
    fakeVideos.current().props.onWaitingChange?.(false);
    fakeVideos.current().props.onPlayingChange?.(false);
  });
  expect(screen.getByLabelText('播放本章')).toBeTruthy();
});
