/*
 * Pins the layout helpers with worked numbers: box sizes from the "#w-h" suffix, the split between
 * display and full address, the voice bubble's width and the conditions for a time label. Sizes
 * and addresses come from plain strings, while the label cases are placed relative to the current
 * time.
 */
import type { MessageEntry } from '../../services/ConsultApi';
import {
  displayAddress,
  getMediaSize,
  getOriginImage,
  pictureBox,
  showsTimeLabel,
  voiceWidth,
} from './messageLayout';

describe('picture and video boxes', () => {
  test.each([
    ['#600-400', { width: 240, height: 160 }],
    ['#800-400', { width: 240, height: 120 }],
    ['#400-800', { width: 80, height: 160 }],
  ])('a picture with %s is drawn at its box', (suffix, box) => {
    // Only the suffix before the comma counts; 1600-800 is ignored. For 800-400 the halved 400 ×
    // 200 is wider than 3:2, so the height is 240 * 200 / 400 = 120.
    expect(pictureBox(`http://h/s.jpg${suffix},http://h/f.jpg#1600-800`)).toEqual(box);
  });

  test('a picture without a size follows its own proportions', () => {
    expect(pictureBox('http://h/s.jpg,http://h/f.jpg')).toBeNull();
  });

  test('a video with #800-400 gets 240 × 112; without a size 240 × 160', () => {
    // 225 * 200 / 400 is 112.5, rounded down to 112.
    expect(getMediaSize('http://h/v.mp4#800-400')).toEqual({ width: 240, height: 112 });
    expect(getMediaSize('http://h/v.mp4')).toEqual({ width: 240, height: 160 });
  });

  test.each([
    ['http://h/s.jpg#450-300,http://h/f.jpg#900-600', 'http://h/f.jpg#900-600'],
    ['http://h/s.jpg;http://h/f.jpg', 'http://h/f.jpg'],
    ['http://h/only.jpg', 'http://h/only.jpg'],
  ])('the preview of %s is %s', (content, full) => {
    expect(getOriginImage(content)).toBe(full);
  });

  test('the address loaded is the display part without its size', () => {
    expect(displayAddress('http://h/s.jpg#450-300,http://h/f.jpg')).toBe('http://h/s.jpg');
  });

  test('a voice bubble grows with its seconds: 60 s give 250', () => {
    expect([voiceWidth(1), voiceWidth(5), voiceWidth(60)]).toEqual([73, 85, 250]);
  });
});

describe('time labels', () => {
  // The real clock is needed because parseTime receives only the timestamp, yet its text depends
  // on the present.
  const NOW = Math.floor(Date.now() / 1000);
  const entry = (createTime?: number): MessageEntry => [
    { id: createTime ?? 0, senderId: 2, content: 'x', type: 'text', createTime },
    {},
  ];

  test('the first entry shows its label', () => {
    expect(showsTimeLabel([entry(NOW - 100)], 0)).toBe(true);
  });

  test('the entry after the waiting notice, which has no time, shows none', () => {
    expect(showsTimeLabel([entry(undefined), entry(NOW - 100)], 1)).toBe(false);
  });

  test('11 minutes apart but both three days old: no label', () => {
    // The 660 seconds between the entries pass the 600-second limit, so only the equal texts can
    // hold the label back.
    const first = NOW - 3 * 86400 - 3600;
    expect(showsTimeLabel([entry(first), entry(first + 660)], 1)).toBe(false);
  });

  test('texts differing but within 10 minutes: no label; more than 10: a label', () => {
    // Exactly 600 seconds is still no label, since the gap must be greater than the limit.
    expect(showsTimeLabel([entry(NOW - 7200), entry(NOW - 7200 + 600)], 1)).toBe(false);
    expect(showsTimeLabel([entry(NOW - 7200), entry(NOW - 60)], 1)).toBe(true);
  });
});
