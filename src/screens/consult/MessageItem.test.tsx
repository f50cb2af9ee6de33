/*
 * Renders `MessageItem` entries and checks their size, side, taps and voice playback. The sound
 * module is replaced by one that records each opened sound, so the tests themselves decide when a
 * file has loaded or failed. `message` builds an entry from defaults plus overrides, and `draw`
 * renders a whole conversation, giving each item the full list as the real one needs it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { SoundEvents } from '../../platform/sound';
import type { MessageEntry } from '../../services/ConsultApi';
import MessageItem from './MessageItem';

// A sound player that reports back only when the test says so.
const opened: { url: string; events: SoundEvents; play: jest.Mock; pause: jest.Mock }[] = [];
jest.mock('../../platform/sound', () => ({
  __esModule: true,
  default: {
    usePlaybackCategory: jest.fn(),
    // Keeps the event callbacks with the sound, so a test can call `loaded` or `failed` later;
    // nothing is reported on its own.
    open: (url: string, events: SoundEvents) => {
      const sound = { url, events, play: jest.fn(), pause: jest.fn(), release: jest.fn() };
      opened.push(sound);
      return sound;
    },
  },
}));

const SELF = { id: 9, picture: 'http://h/me.png' };
/**
 * Message times are in seconds, hence the division of the millisecond clock.
 */
const NOW = Math.floor(Date.now() / 1000);

/**
 * The default sender, 40, differs from `SELF.id`, so an entry is the expert's unless a test
 * overrides it. Overrides are spread last, so an explicit `undefined` removes a default such as
 * `createTime`.
 */
const message = (fields: Partial<MessageEntry[0]>): MessageEntry => [
  { id: 5, senderId: 40, type: 'text', content: '你好', createTime: NOW - 30, ...fields },
  { picture: 'http://h/sender.png' },
];

// Whether a bubble shows itself playing, as a screen reader hears it.
const playing = (bubble: { props: { accessibilityLabel?: string } }) =>
  bubble.props.accessibilityLabel?.startsWith('停止播放') === true;

const onPreview = jest.fn();
const viewTarget = jest.fn();

function draw(entries: MessageEntry[]) {
  return render(
    <>
      {entries.map((info, index) => (
        <MessageItem
          key={index}
          list={entries}
          info={info}
          index={index}
          teacherImage="http://h/t.png"
          selfUser={SELF}
          onPreview={onPreview}
          viewTarget={viewTarget}
        />
      ))}
    </>,
  );
}

// The array is emptied in place because the sound mock keeps pushing to this same one.
beforeEach(() => {
  opened.length = 0;
  onPreview.mockReset();
  viewTarget.mockReset();
});

// The expected sizes keep the proportions within 240 × 160. 800 × 400 is scaled by 0.3 to 240 ×
// 120, limited by its width; 400 × 800 by 0.2 to 80 × 160, limited by its height. The address
// after the comma is the one previewed.
test.each([
  ['#600-400', 240, 160],
  ['#800-400', 240, 120],
  ['#400-800', 80, 160],
])(
  'a picture with %s is drawn at %i × %i and previews the full picture',
  (suffix, width, height) => {
    draw([message({ type: 'picture', content: `http://h/s.jpg${suffix},http://h/f.jpg` })]);
    expect(
      StyleSheet.flatten(screen.getByTestId('message.picture.image').props.style),
    ).toMatchObject({ width, height });
    fireEvent.press(screen.getByTestId('message.picture'));
    expect(onPreview).toHaveBeenCalledWith('http://h/f.jpg', 'picture');
  },
);

// The same suffix gives a picture a height of 120, so video boxes follow a sizing of their own.
test('a video is a 240 × 112 box for #800-400 that previews the whole content', () => {
  draw([message({ type: 'video', content: 'http://h/v.mp4#800-400', poster: 'http://h/c.jpg' })]);
  expect(StyleSheet.flatten(screen.getByTestId('message.video').props.style)).toMatchObject({
    width: 240,
    height: 112,
  });
  fireEvent.press(screen.getByTestId('message.video'));
  expect(onPreview).toHaveBeenCalledWith('http://h/v.mp4#800-400', 'video');
});

// Sender 9 is `SELF.id`; the second message keeps the default sender.
test('own messages on the right with the own avatar, the expert on the left', () => {
  draw([message({ senderId: 9, content: '我的话' }), message({ id: 6, content: '专家的话' })]);
  expect(screen.getByTestId('message.own')).toHaveTextContent('我的话');
  expect(screen.getByTestId('message.expert')).toHaveTextContent('专家的话');
});

// Both entries have sender -1, but the first is drawn as a notice because of its type, and it has
// no time.
test('a system message and the plain-text notice are centred lines', () => {
  draw([
    message({ type: 'plain-text', senderId: -1, createTime: undefined, content: '请等待' }),
    message({ senderId: -1, content: '退款将在3个工作日内' }),
  ]);
  expect(screen.getByText('请等待')).toBeTruthy();
  expect(screen.getByText('退款将在3个工作日内')).toBeTruthy();
  expect(screen.queryByTestId('message.expert')).toBeNull();
});

test('a training plan opens with its id', () => {
  draw([message({ type: 'training', content: '第一周计划', objectId: 31 })]);
  fireEvent.press(screen.getByText('查看详情'));
  expect(viewTarget).toHaveBeenCalledWith(31);
});

test('a voice message of 0 seconds draws no bubble', () => {
  draw([message({ type: 'audio', content: 'http://h/v.m4a', contentLength: 0 })]);
  expect(screen.queryByTestId('voicePlayer')).toBeNull();
});

// The widths differ by 165 for 55 seconds, which is 3 per second. The bubbles come from different
// senders, so the one-at-a-time rule is shown to hold across both sides.
test('a voice bubble is as wide as its seconds; starting a second stops the first', () => {
  draw([
    message({ id: 1, type: 'audio', content: 'http://h/a.m4a', contentLength: 60 }),
    message({ id: 2, type: 'audio', content: 'http://h/b.m4a', contentLength: 5, senderId: 9 }),
  ]);
  const [first, second] = screen.getAllByTestId('voicePlayer');
  expect(StyleSheet.flatten(first.props.style).width).toBe(250);
  expect(StyleSheet.flatten(second.props.style).width).toBe(85);

  fireEvent.press(first);
  // The callback arrives outside any React event, so `act` is needed for the state update to be
  // drawn before the checks.
  act(() => opened[0].events.loaded());
  expect(opened[0].play).toHaveBeenCalled();
  expect(playing(screen.getAllByTestId('voicePlayer')[0])).toBe(true);

  fireEvent.press(screen.getAllByTestId('voicePlayer')[1]);
  // The first sound must stop on the press itself, before the second has loaded.
  expect(opened[0].pause).toHaveBeenCalled();
  act(() => opened[1].events.loaded());
  // The bubbles are queried again to read the labels after the latest redraw.
  const states = screen.getAllByTestId('voicePlayer').map(playing);
  expect(states).toEqual([false, true]);
});

test('a voice file that cannot load leaves the bubble stopped', () => {
  draw([message({ type: 'audio', content: 'http://h/a.m4a', contentLength: 3 })]);
  fireEvent.press(screen.getByTestId('voicePlayer'));
  act(() => opened[0].events.failed());
  expect(playing(screen.getByTestId('voicePlayer'))).toBe(false);
  // Playback begins only after `loaded`, so a failed file never reaches `play`.
  expect(opened[0].play).not.toHaveBeenCalled();
});
