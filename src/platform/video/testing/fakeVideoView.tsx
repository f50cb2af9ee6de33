// Stands in for the video adapter in Jest, where no player exists:
// jest.mock('<path>/platform/video', () => require('<path>/platform/video/testing/fakeVideoView')).
// Tests drive the views through `fakeVideos`: their latest props (the events) and their handles.
import { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { VideoViewProps } from '../types';

export * from '../types';

export type FakeVideo = {
  readonly props: VideoViewProps;
  readonly mounted: boolean;
  seek: jest.Mock;
  play: jest.Mock;
};

const created: FakeVideo[] = [];
const latestProps = new Map<FakeVideo, VideoViewProps>();
const unmounted = new Set<FakeVideo>();

export const fakeVideos = {
  // Every view created since the last reset, oldest first.
  all: () => created,
  mounted: () => created.filter((video) => video.mounted),
  // The newest mounted view; fails the test when there is none.
  current(): FakeVideo {
    const video = created.filter((entry) => entry.mounted).at(-1);
    if (!video) throw new Error('no video view is mounted');
    return video;
  },
  reset: () => {
    created.length = 0;
    latestProps.clear();
    unmounted.clear();
  },
};

function makeFake(props: VideoViewProps): FakeVideo {
  const video: FakeVideo = {
    get props() {
      return latestProps.get(video) ?? props;
    },
    get mounted() {
      return !unmounted.has(video);
    },
    seek: jest.fn(),
    play: jest.fn(),
  };
  created.push(video);
  return video;
}

export default function FakeVideoView({ ref, ...props }: VideoViewProps) {
  const [video] = useState(() => makeFake(props));
  useLayoutEffect(() => {
    latestProps.set(video, props);
  });
  useImperativeHandle(ref, () => ({ seek: video.seek, play: video.play }), [video]);
  useEffect(
    () => () => {
      unmounted.add(video);
    },
    [video],
  );
  return (
    <View
      testID={props.testID}
      style={props.style}
      accessibilityLabel={props.source}
      pointerEvents={props.pointerEvents}
    />
  );
}
