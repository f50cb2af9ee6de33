/*
 * Checks how a semicolon-separated media list is split into pictures and one video, and when more
 * may be added.
 */
import { descriptionMedia } from './consultApplyForm';

const pictures = (count: number) =>
  Array.from({ length: count }, (_, i) => `http://h/files/p${i}.png`).join(';');

describe('the description media', () => {
  // Eight pictures leave room for another and nine do not, while a single video closes the list at
  // once. Of two videos the last is kept, and a part of neither kind is dropped.
  test.each([
    ['nothing', '', { picture: '', video: '', add: true, type: 'any' }],
    [
      'a video alone',
      'http://h/v.mp4',
      { picture: '', video: 'http://h/v.mp4', add: false, type: 'photo' },
    ],
    ['eight pictures', pictures(8), { picture: pictures(8), video: '', add: true, type: 'photo' }],
    ['nine pictures', pictures(9), { picture: pictures(9), video: '', add: false, type: 'photo' }],
    [
      'two videos, a picture and a stray part',
      'http://h/a.mp4;http://h/p.jpg;notes.txt;http://h/b.mov',
      { picture: 'http://h/p.jpg', video: 'http://h/b.mov', add: false, type: 'photo' },
    ],
  ])('%s', (_, reported, expected) => {
    const media = descriptionMedia(reported);
    expect({
      picture: media.babyDescriptionPicture,
      video: media.babyDescriptionVideo,
      add: media.descriptionMediaAdd,
      type: media.descriptionMediaType,
    }).toEqual(expected);
  });
});
