/*
 * Checks which addresses gain a width in device pixels and which come back unchanged: those
 * already carrying a query, those outside `/files/`, and empty or undefined ones.
 */
import { PixelRatio } from 'react-native';

import { displayPicture } from './displayPicture';

describe('displayPicture', () => {
  // With the ratio fixed at 2, a drawn width of 125 becomes `w=250` on any machine.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['http://h/files/ab.jpg', 125, 'http://h/files/ab.jpg?w=250'],
    ['http://h/files/ab.jpg?w=100', 125, 'http://h/files/ab.jpg?w=100'],
    [
      'http://h/html/orvale/static/pics/user_image_default.png',
      44,
      'http://h/html/orvale/static/pics/user_image_default.png',
    ],
    ['', 44, ''],
    [undefined, 44, undefined],
  ])('%s drawn %i wide is asked as %s', (uri, width, expected) => {
    expect(displayPicture(uri, width)).toBe(expected);
  });
});
