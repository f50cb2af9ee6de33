/*
 * Checks that the kind comes from the text after the last dot, cut at '#' and in either case:
 * clip.mp4.png is a picture, not a video.
 */
import { isPicture, isVideo } from './mediaKinds';

test.each([
  [undefined, false, false],
  ['', false, false],
  ['no-extension', false, false],
  ['clip.MP4#1280x720', true, false],
  ['http://cdn.example/a.b/c.flv', true, false],
  ['x.mov', true, false],
  ['x.rmvb', true, false],
  ['x.gif', false, true],
  ['X.JPG', false, true],
  ['x.bmp#thumb', false, true],
  ['x.jpeg', false, false],
  ['clip.mp4.png', false, true],
])('%p: isVideo %p, isPicture %p', (path, video, picture) => {
  expect(isVideo(path)).toBe(video);
  expect(isPicture(path)).toBe(picture);
});
