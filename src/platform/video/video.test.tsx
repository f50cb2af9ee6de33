/*
 * Drives the video view through a fake expo-video player and checks what reaches its callbacks,
 * its handle and the inner view. A test renders the view, emits player events by name through
 * `mockPlayer`, and reads the calls that result. `mockPlayer` is shared by the whole file and
 * replaced only when a view asks for another source, so each test uses a URL of its own to start
 * with a new player and unused mocks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import VideoView, { type VideoHandle } from './index';

type Listener = (payload?: object) => void;

// A mockPlayer whose events the test emits, standing in for expo-video's native one.
function mockMakePlayer(source: string) {
  const listeners = new Map<string, Set<Listener>>();
  return {
    source,
    currentTime: 0,
    duration: 0,
    timeUpdateEventInterval: 0,
    play: jest.fn(),
    replay: jest.fn(),
    // Returns a subscription with `remove`, as the native player does, so that `useEventListener`
    // can detach its listener on clean-up.
    addListener(name: string, listener: Listener) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return { remove: () => listeners.get(name)!.delete(listener) };
    },
    emit(name: string, payload?: object) {
      listeners.get(name)?.forEach((listener) => listener(payload));
    },
  };
}

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables only
 * when their names begin with `mock`.
 */
let mockPlayer: ReturnType<typeof mockMakePlayer>;

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (source: string, setup?: (created: unknown) => void) => {
      // A re-render with the same source gets the same player back and doesn't run `setup` again,
      // so auto-play and the interval are applied once per player.
      if (mockPlayer?.source !== source) {
        mockPlayer = mockMakePlayer(source);
        setup?.(mockPlayer);
      }
      return mockPlayer;
    },
    // The test ID comes after the spread so that it holds whatever props the view passes.
    VideoView: (props: object) => <View {...props} testID="expo.videoView" />,
  };
});

const events = () => ({
  onLoaded: jest.fn(),
  onProgress: jest.fn(),
  onEnded: jest.fn(),
});

test('loaded once when first ready, progress in seconds, the end, seek and play', () => {
  const on = events();
  const handle = createRef<VideoHandle>();
  render(<VideoView source="http://h/a.mp4" progressInterval={0.5} ref={handle} {...on} />);
  expect(mockPlayer.timeUpdateEventInterval).toBe(0.5);
  expect(mockPlayer.play).not.toHaveBeenCalled();

  // The second loading and ready pair plays the part of a stall in mid-stream; it must not report
  // loaded again.
  act(() => {
    mockPlayer.emit('statusChange', { status: 'loading' });
    mockPlayer.emit('statusChange', { status: 'readyToPlay' });
    mockPlayer.emit('statusChange', { status: 'loading' });
    mockPlayer.emit('statusChange', { status: 'readyToPlay' });
    mockPlayer.emit('timeUpdate', { currentTime: 2.6 });
    mockPlayer.emit('playToEnd');
  });
  expect(on.onLoaded).toHaveBeenCalledTimes(1);
  expect(on.onProgress).toHaveBeenCalledWith(2.6);
  expect(on.onEnded).toHaveBeenCalledTimes(1);

  handle.current!.seek(42);
  // The fake's duration is still 0, so the view doesn't take 42 s for the end and calls `play`
  // rather than `replay`.
  handle.current!.play();
  expect(mockPlayer.currentTime).toBe(42);
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
});

test('waiting and playing are told as they change; at the end, play starts over', () => {
  const onWaitingChange = jest.fn();
  const onPlayingChange = jest.fn();
  const handle = createRef<VideoHandle>();
  render(
    <VideoView
      source="http://h/d.mp4"
      ref={handle}
      onWaitingChange={onWaitingChange}
      onPlayingChange={onPlayingChange}
    />,
  );
  act(() => {
    mockPlayer.emit('statusChange', { status: 'loading' });
    mockPlayer.emit('statusChange', { status: 'readyToPlay' });
    mockPlayer.emit('playingChange', { isPlaying: true });
    mockPlayer.emit('statusChange', { status: 'error' });
  });
  // One call per status event: `error` is neither idle nor loading, so it ends the waiting just as
  // ready does and adds the second false.
  expect(onWaitingChange.mock.calls).toEqual([[true], [false], [false]]);
  expect(onPlayingChange).toHaveBeenLastCalledWith(true);

  // With 0.25 s of slack, a 60 s video is at its end from 59.75 s. At 30 s the handle calls
  // `play`; at 60 s it calls `replay`, and the count of `play` stays at 1.
  mockPlayer.duration = 60;
  mockPlayer.currentTime = 30;
  handle.current!.play();
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  act(() => mockPlayer.emit('playingChange', { isPlaying: false }));
  expect(onPlayingChange).toHaveBeenLastCalledWith(false);
  mockPlayer.currentTime = 60;
  handle.current!.play();
  expect(mockPlayer.replay).toHaveBeenCalledTimes(1);
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
});

test('auto-play starts the new player; without an interval no progress is asked for', () => {
  render(<VideoView source="http://h/b.mp4" autoPlay />);
  expect(mockPlayer.play).toHaveBeenCalledTimes(1);
  // The view leaves the interval alone when none is given, so the fake keeps its initial 0.
  expect(mockPlayer.timeUpdateEventInterval).toBe(0);
});

test('controls, scaling and full screen reach the view', () => {
  const onFullscreenEnter = jest.fn();
  render(
    <VideoView
      source="http://h/c.mp4"
      nativeControls={false}
      fullscreenEnabled={false}
      contentFit="cover"
      onFullscreenEnter={onFullscreenEnter}
    />,
  );
  const view = screen.getByTestId('expo.videoView');
  // `fullscreenEnabled` arrives wrapped as `fullscreenOptions.enable`; the other two keep their
  // names.
  expect(view.props).toMatchObject({
    nativeControls: false,
    contentFit: 'cover',
    fullscreenOptions: { enable: false },
  });
  // Calling the prop directly takes the place of the native event.
  view.props.onFullscreenEnter();
  expect(onFullscreenEnter).toHaveBeenCalled();
});
